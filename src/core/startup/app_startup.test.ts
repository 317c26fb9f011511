import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { createQueryClient } from '../di/query_client';
import { setShareSheet } from '../platform/share';
import { FakeShareSheet } from '../platform/share_fake';
import { AppStartupNotifier, AppStartupStatus, checkedOrAfter, FORCED_LOGOUT_REASON, type StartupClient } from './app_startup';

/** A client whose profile answers are released by the test. */
class FakeClient implements StartupClient {
  accessToken: string | null;
  logouts = 0;
  private waiting: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  constructor(token: string | null) {
    this.accessToken = token;
  }
  getProfile(): Promise<unknown> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  async logout() {
    this.logouts += 1;
    this.accessToken = null;
  }
  /** Answers the `index`-th profile request made so far. */
  answer(index: number, value: unknown) {
    this.waiting[index].resolve(value);
  }
  fail(index: number, error: unknown) {
    this.waiting[index].reject(error);
  }
  get requests() {
    return this.waiting.length;
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function stateOf(n: AppStartupNotifier) {
  return n.state;
}

describe('AppStartupNotifier', () => {
  it('starts signed out without a token and never asks the server', async () => {
    const client = new FakeClient(null);
    const n = new AppStartupNotifier(client, createQueryClient());
    expect(stateOf(n).status).toBe(AppStartupStatus.unauthenticated);
    await flush();
    expect(client.requests).toBe(0);
  });

  it.each([
    ['fully_complete', AppStartupStatus.ready, null],
    ['phase_a_complete', AppStartupStatus.onboardingIncomplete, 'phase_a_complete'],
    [null, AppStartupStatus.noProfile, null],
    [undefined, AppStartupStatus.noProfile, null],
  ])('profile phase %j gives %s', async (phase, status, statePhase) => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient());
    expect(stateOf(n).status).toBe(AppStartupStatus.loading);
    client.answer(0, phase === undefined ? { life_stage: 'regular' } : { onboarding_phase: phase });
    await flush();
    expect(stateOf(n)).toEqual({ status, onboardingPhase: statePhase, forcedLogoutReason: null });
  });

  it.each([
    [new ApiException('x', 401), AppStartupStatus.unauthenticated, null, 1],
    [new ApiException('x', 404), AppStartupStatus.unauthenticated, FORCED_LOGOUT_REASON, 1],
    [new ApiException('x', 500), AppStartupStatus.ready, null, 0],
    [new ApiException('offline', null), AppStartupStatus.ready, null, 0],
    [new TypeError('bad body'), AppStartupStatus.ready, null, 0],
  ])('a failed check (%s) gives %s', async (error, status, reason, logouts) => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient());
    client.fail(0, error);
    await flush();
    expect(stateOf(n)).toEqual({ status, onboardingPhase: null, forcedLogoutReason: reason });
    expect(client.logouts).toBe(logouts);
  });

  it('a profile body that is not an object counts as a failure: ready', async () => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient());
    client.answer(0, ['not', 'a', 'map']);
    await flush();
    expect(stateOf(n).status).toBe(AppStartupStatus.ready);
  });

  it('clears the forced-logout reason once, and only when there is one', async () => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient());
    const listener = vi.fn();
    client.fail(0, new ApiException('x', 404));
    await flush();
    n.store.subscribe(listener);
    n.clearForcedLogoutReason();
    expect(stateOf(n).forcedLogoutReason).toBeNull();
    n.clearForcedLogoutReason();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('drops a check that finishes after signOut', async () => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient());
    await n.signOut();
    expect(stateOf(n).status).toBe(AppStartupStatus.unauthenticated);
    client.answer(0, { onboarding_phase: 'fully_complete' });
    await flush();
    expect(stateOf(n).status).toBe(AppStartupStatus.unauthenticated);
  });

  it('signs out on a 401 even when the stored token cannot be removed', async () => {
    const client = new FakeClient('t1');
    client.logout = async () => {
      client.accessToken = null;
      throw new Error('keystore unavailable');
    };
    const n = new AppStartupNotifier(client, createQueryClient());
    client.fail(0, new ApiException('expired', 401));
    await flush();
    expect(stateOf(n).status).toBe(AppStartupStatus.unauthenticated);
  });

  it('a check started before onboarding was completed does not send the user back into it', async () => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient());
    n.onOnboardingComplete();
    client.answer(0, { onboarding_phase: 'phase_b_complete' });
    await flush();
    expect(stateOf(n).status).toBe(AppStartupStatus.ready);
  });

  it('an older check finishing after a newer one does not move the state, and a stale 401 keeps the new token', async () => {
    const client = new FakeClient('old');
    const n = new AppStartupNotifier(client, createQueryClient());
    client.accessToken = 'new';
    const auth = n.onAuthSuccess();
    client.answer(1, { onboarding_phase: 'phase_b_complete' });
    await auth;
    client.fail(0, new ApiException('expired', 401));
    await flush();
    expect(stateOf(n)).toMatchObject({ status: AppStartupStatus.onboardingIncomplete, onboardingPhase: 'phase_b_complete' });
    expect(client.logouts).toBe(0);
    expect(client.accessToken).toBe('new');
  });

  it('forgets one account’s cached queries on sign-out and when another account signs in', async () => {
    const qc = createQueryClient();
    const client = new FakeClient('alice');
    const n = new AppStartupNotifier(client, qc);
    client.answer(0, { onboarding_phase: 'fully_complete' });
    await flush();

    // Phases of the same account keep the cache.
    qc.setQueryData(['profile'], { display_name: 'Alice' });
    const same = n.onAuthSuccess();
    client.answer(1, { onboarding_phase: 'fully_complete' });
    await same;
    expect(qc.getQueryData(['profile'])).toEqual({ display_name: 'Alice' });

    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    await n.signOut();
    expect(qc.getQueryData(['profile'])).toBeUndefined();
    // The files she handed to the share sheet go too.
    await vi.waitFor(() => expect(sheet.sweeps).toBe(1));
    setShareSheet(null);

    // Data cached under a token that later changes is dropped on the new sign-in.
    client.accessToken = 'alice';
    qc.setQueryData(['profile'], { display_name: 'Alice' });
    client.accessToken = 'bob';
    const other = n.onAuthSuccess();
    expect(qc.getQueryData(['profile'])).toBeUndefined();
    client.answer(2, { onboarding_phase: 'fully_complete' });
    await other;
  });
});

describe('sign-in changes during the run', () => {
  it('signs her out with the forced reason on a 401 of any signed-in request, but leaves the start-up check to itself', async () => {
    const client = new FakeClient('t1');
    const n = new AppStartupNotifier(client, createQueryClient(), async () => undefined);
    n.onUnauthorized(); // while loading: the check answers for itself
    expect(stateOf(n).status).toBe(AppStartupStatus.loading);
    client.answer(0, { onboarding_phase: 'fully_complete' });
    await flush();
    n.onUnauthorized();
    expect(stateOf(n)).toEqual({ status: AppStartupStatus.unauthenticated, onboardingPhase: null, forcedLogoutReason: FORCED_LOGOUT_REASON });
    await flush();
    expect([client.logouts, client.accessToken]).toEqual([1, null]);
    n.onUnauthorized();
    expect(client.logouts).toBe(1);
  });

  it('schedules her reminders again after a sign-in, not after an onboarding step', async () => {
    const client = new FakeClient(null);
    const afterSignIn = vi.fn(async () => undefined);
    const n = new AppStartupNotifier(client, createQueryClient(), afterSignIn);
    client.accessToken = 't2';
    const signIn = n.onAuthSuccess();
    client.answer(0, { onboarding_phase: 'phase_a_complete' });
    await signIn;
    expect(afterSignIn).toHaveBeenCalledTimes(1);
    const step = n.onAuthSuccess();
    client.answer(1, { onboarding_phase: 'fully_complete' });
    await step;
    expect(afterSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen waiting for the check', () => {
  const checking = () => {
    const client = new FakeClient('token');
    return { client, notifier: new AppStartupNotifier(client, createQueryClient(), async () => undefined, () => undefined) };
  };

  it('waits for the check when it ends within the grace, and no longer than the grace otherwise', async () => {
    vi.useFakeTimers();
    try {
      const { client: quick, notifier: quickNotifier } = checking();
      let quickDone = false;
      void checkedOrAfter(quickNotifier.store, 400).then(() => (quickDone = true));
      await vi.advanceTimersByTimeAsync(100);
      expect(quickDone).toBe(false);
      quick.answer(0, { onboarding_phase: 'fully_complete' });
      await vi.advanceTimersByTimeAsync(0);
      expect(quickDone).toBe(true);
      expect(stateOf(quickNotifier).status).toBe(AppStartupStatus.ready);

      // A slow check: the splash is drawn after the grace, and the check goes on.
      const { notifier: slowNotifier } = checking();
      let slowDone = false;
      void checkedOrAfter(slowNotifier.store, 400).then(() => (slowDone = true));
      await vi.advanceTimersByTimeAsync(399);
      expect(slowDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(slowDone).toBe(true);
      expect(stateOf(slowNotifier).status).toBe(AppStartupStatus.loading);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not wait without a token', async () => {
    const notifier = new AppStartupNotifier(new FakeClient(null), createQueryClient(), async () => undefined, () => undefined);
    await expect(checkedOrAfter(notifier.store, 60_000)).resolves.toBeUndefined();
  });
});
