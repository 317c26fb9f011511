// Where the user stands: still being checked, signed out, signed in without a profile, in the
// middle of onboarding, or ready. Decided from the stored token and the profile's
// "onboarding_phase" on the server; the router redirects on every change of status or phase.
import { createStore, useStore, type StoreApi } from 'zustand';
import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { queryClient as sharedQueryClient } from '../di/query_client';
import { forgetSignedInFiles } from '../platform/user_device_data';

export enum AppStartupStatus {
  loading = 'loading',
  unauthenticated = 'unauthenticated',
  noProfile = 'noProfile',
  onboardingIncomplete = 'onboardingIncomplete',
  ready = 'ready',
}

export interface AppStartupState {
  readonly status: AppStartupStatus;
  /** The profile's "onboarding_phase" while onboarding is incomplete; null otherwise. */
  readonly onboardingPhase: string | null;
  /** Shown once by the sign-in screen after the app signed the user out on its own. */
  readonly forcedLogoutReason: string | null;
}

function constState(status: AppStartupStatus): AppStartupState {
  return Object.freeze({ status, onboardingPhase: null, forcedLogoutReason: null });
}

/** The states without a phase or reason. */
export const AppStartupStates = Object.freeze({
  loading: constState(AppStartupStatus.loading),
  unauthenticated: constState(AppStartupStatus.unauthenticated),
  noProfile: constState(AppStartupStatus.noProfile),
  ready: constState(AppStartupStatus.ready),
});

export const FORCED_LOGOUT_REASON =
  'مشکلی در بارگذاری حساب پیش اومد. دوباره وارد شو؛ اگه بازم تکرار شد از بخش پشتیبانی به ما اطلاع بده.';

export { ONBOARDING_FULLY_COMPLETE as ONBOARDING_COMPLETE_PHASE } from '../records/profile';
import { ONBOARDING_FULLY_COMPLETE } from '../records/profile';

/** What the notifier needs of the back-end client. */
export interface StartupClient {
  readonly accessToken: string | null;
  getProfile(): Promise<unknown>;
  logout(): Promise<void>;
}

/** The store's value: the current state plus the notifier's operations. */
export interface AppStartupStore extends AppStartupState {
  onAuthSuccess(): Promise<void>;
  onOnboardingComplete(): void;
  signOut(): Promise<void>;
  clearForcedLogoutReason(): void;
}

function phaseOf(profile: unknown): string | null {
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new TypeError('profile is not an object');
  }
  const phase = (profile as Record<string, unknown>)['onboarding_phase'];
  if (phase == null) return null;
  return typeof phase === 'string' ? phase : String(phase);
}

/** Everything cached for a user on the query client, dropped when the account changes. */
function clearUserQueries(client: QueryClient) {
  void client.cancelQueries();
  client.removeQueries();
  client.getMutationCache().clear();
}

export class AppStartupNotifier {
  readonly store: StoreApi<AppStartupStore>;
  private disposed = false;
  /** Rises with every check and every sign-out; a check only applies a result of its own generation. */
  private generation = 0;
  /** The token whose data the query client currently holds. */
  private cachedFor: string | null;

  constructor(
    private readonly client: StartupClient,
    private readonly queryClient: QueryClient = sharedQueryClient,
    /** Work that follows a sign-in of another account than the one before: her reminders. */
    private readonly afterSignIn: () => Promise<void> = () =>
      import('./sign_in_reminders').then(({ rescheduleRemindersAtSignIn }) => rescheduleRemindersAtSignIn()),
    /** Given the profile each check read, so the screens' queries need not read it again. */
    private readonly onProfile: (profile: unknown) => void = (p) => profileSink(p),
  ) {
    this.cachedFor = client.accessToken;
    this.store = createStore<AppStartupStore>()(() => ({
      ...(client.accessToken ? AppStartupStates.loading : AppStartupStates.unauthenticated),
      onAuthSuccess: () => this.onAuthSuccess(),
      onOnboardingComplete: () => this.onOnboardingComplete(),
      signOut: () => this.signOut(),
      clearForcedLogoutReason: () => this.clearForcedLogoutReason(),
    }));
    void this.check();
  }

  get state(): AppStartupState {
    const { status, onboardingPhase, forcedLogoutReason } = this.store.getState();
    return { status, onboardingPhase, forcedLogoutReason };
  }

  private setState(next: AppStartupState) {
    if (this.disposed) return;
    this.store.setState({
      status: next.status,
      onboardingPhase: next.onboardingPhase,
      forcedLogoutReason: next.forcedLogoutReason,
    });
  }

  private async check(): Promise<void> {
    if (!this.client.accessToken) {
      this.setState(AppStartupStates.unauthenticated);
      return;
    }
    await this.checkProfile();
  }

  private async checkProfile(): Promise<void> {
    const gen = ++this.generation;
    const current = () => !this.disposed && gen === this.generation;
    try {
      const profile = await this.client.getProfile();
      if (!current()) return;
      const phase = phaseOf(profile);
      try {
        this.onProfile(profile);
      } catch {
        // The queries read the profile themselves then.
      }
      if (phase === ONBOARDING_FULLY_COMPLETE) this.setState(AppStartupStates.ready);
      else if (phase === null) this.setState(AppStartupStates.noProfile);
      else this.setState({ status: AppStartupStatus.onboardingIncomplete, onboardingPhase: phase, forcedLogoutReason: null });
    } catch (e) {
      if (!current()) return;
      if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 404)) {
        try {
          await this.client.logout();
        } catch {
          // The stored token could not be removed; she is signed out of this run all the same.
        }
        this.forgetUserData();
        if (!current()) return;
        this.setState(
          e.statusCode === 404
            ? { status: AppStartupStatus.unauthenticated, onboardingPhase: null, forcedLogoutReason: FORCED_LOGOUT_REASON }
            : AppStartupStates.unauthenticated,
        );
        return;
      }
      this.setState(AppStartupStates.ready);
    }
  }

  private forgetUserData() {
    this.cachedFor = null;
    clearUserQueries(this.queryClient);
    // Her reminders and inbox stay on the phone otherwise; best effort, never blocks the sign-out.
    void import('../notifications/notification_service')
      .then(({ NotificationService }) => NotificationService.instance.forgetSignedOutUser())
      .catch(() => undefined);
    void import('../widgets_native/home_widgets')
      .then(({ showSignedOutWidgets }) => showSignedOutWidgets())
      .catch(() => undefined);
    void forgetSignedInFiles();
  }

  /** After a sign-in, sign-up or password reset, and after onboarding phases A and B are saved. */
  async onAuthSuccess(): Promise<void> {
    const token = this.client.accessToken;
    const signedIn = token !== this.cachedFor;
    if (signedIn) {
      clearUserQueries(this.queryClient);
      this.cachedFor = token;
    }
    await this.checkProfile();
    if (signedIn && token != null && this.client.accessToken === token && !this.disposed) {
      void this.afterSignIn().catch(() => undefined);
    }
  }

  /**
   * A request sent with her token was answered 401 (the sign-in was revoked, her password reset on
   * another device): she is signed out with the forced sign-out reason. The start-up check, which
   * runs while the state is loading, deals with its own answer.
   */
  onUnauthorized(): void {
    const { status } = this.store.getState();
    if (status === AppStartupStatus.loading || status === AppStartupStatus.unauthenticated) return;
    this.generation += 1;
    this.setState({ status: AppStartupStatus.unauthenticated, onboardingPhase: null, forcedLogoutReason: FORCED_LOGOUT_REASON });
    const loggedOut = this.client.logout();
    this.forgetUserData();
    void loggedOut.catch(() => undefined);
  }

  onOnboardingComplete(): void {
    this.generation += 1; // a check started before it read the profile of an unfinished onboarding
    this.setState(AppStartupStates.ready);
  }

  async signOut(): Promise<void> {
    this.generation += 1; // a check still running must not move the state afterwards
    this.setState(AppStartupStates.unauthenticated);
    // logout() drops the token at once; the cached data goes right after, before anything refetches.
    const loggedOut = this.client.logout();
    this.forgetUserData();
    await loggedOut;
  }

  clearForcedLogoutReason(): void {
    if (this.store.getState().forcedLogoutReason != null) this.setState(AppStartupStates.unauthenticated);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Resolves once the stored token's check has ended, or after `graceMs`, whichever comes first: the
 * first screen waits that long for the check, so a quick check goes straight to her place and
 * only a slow one shows the splash while it runs.
 */
export function checkedOrAfter(store: StoreApi<AppStartupStore>, graceMs: number): Promise<void> {
  if (store.getState().status !== AppStartupStatus.loading) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, graceMs);
    const unsubscribe = store.subscribe((s) => {
      if (s.status !== AppStartupStatus.loading) done();
    });
  });
}

let profileSink: (profile: unknown) => void = () => undefined;

/** Where the start-up check's profile goes (the profile resource's queries, wired by `main`). */
export function setStartupProfileSink(sink: (profile: unknown) => void): void {
  profileSink = sink;
}

let appNotifier: AppStartupNotifier | null = null;

/** The app's notifier, created on first use: after `ApiClient.instance.init()` has loaded the token. */
export function appStartupNotifier(): AppStartupNotifier {
  if (!appNotifier) {
    const notifier = new AppStartupNotifier(ApiClient.instance);
    ApiClient.instance.onUnauthorized = () => notifier.onUnauthorized();
    appNotifier = notifier;
  }
  return appNotifier;
}

/**
 * The start-up state as a store: `appStartupProvider.getState()` gives the state and the
 * operations (`onAuthSuccess`, `onOnboardingComplete`, `signOut`, `clearForcedLogoutReason`).
 */
export const appStartupProvider: StoreApi<AppStartupStore> = {
  getState: () => appStartupNotifier().store.getState(),
  getInitialState: () => appStartupNotifier().store.getInitialState(),
  setState: ((...args: Parameters<StoreApi<AppStartupStore>['setState']>) =>
    (appStartupNotifier().store.setState as (...a: unknown[]) => void)(...args)) as StoreApi<AppStartupStore>['setState'],
  subscribe: (listener) => appStartupNotifier().store.subscribe(listener),
};

/** Reads the start-up state in a component, re-rendering when the selected part changes. */
export function useAppStartup<T>(selector: (s: AppStartupStore) => T): T {
  return useStore(appStartupProvider, selector);
}

/** Puts a notifier of the test's own in place of the app's (null: create afresh on next use). */
export function setAppStartupNotifierForTests(notifier: AppStartupNotifier | null): void {
  appNotifier?.dispose();
  appNotifier = notifier;
}
