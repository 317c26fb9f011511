// Form state of the three sign-in screens and their notifiers (Zustand vanilla stores); the fields'
// checks are in data/auth_validators.ts.
import { useEffect, useState } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { ApiClient } from '../../../../core/api/api_client';
import { appStartupProvider } from '../../../../core/startup/app_startup';
import { AuthRepository, type AuthResult } from '../../data/auth_repository';

export enum AuthFormStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export interface AuthFormState {
  readonly status: AuthFormStatus;
  /** Present only with the error status. */
  readonly errorMessage?: string;
}

export const AuthFormStates = Object.freeze({
  idle: Object.freeze({ status: AuthFormStatus.idle }) as AuthFormState,
  loading: Object.freeze({ status: AuthFormStatus.loading }) as AuthFormState,
  success: Object.freeze({ status: AuthFormStatus.success }) as AuthFormState,
  error: (errorMessage: string): AuthFormState => Object.freeze({ status: AuthFormStatus.error, errorMessage }),
});

/** What a form notifier needs of the start-up state. */
export interface AuthStartup {
  onAuthSuccess(): Promise<void>;
}

/** The state and the two common flows of the three form notifiers. */
export abstract class AuthFormNotifier {
  readonly store: StoreApi<AuthFormState> = createStore<AuthFormState>()(() => AuthFormStates.idle);
  private disposed = false;

  constructor(
    protected readonly repository: AuthRepository,
    private readonly startup: AuthStartup,
  ) {}

  get state(): AuthFormState {
    return this.store.getState();
  }

  get isLoading(): boolean {
    return this.state.status === AuthFormStatus.loading;
  }

  private set(next: AuthFormState) {
    if (!this.disposed) this.store.setState(next, true);
  }

  /** Removes an error banner; called first by every submit. */
  clearError(): void {
    if (this.state.status === AuthFormStatus.error) this.set(AuthFormStates.idle);
  }

  /**
   * A sign-in, sign-up or reset. A success reaches the start-up state even when the screen is
   * gone by then; the form's own state only changes while it is shown. Resolves true when the
   * server accepted it (the redirect may already have taken the screen away).
   */
  protected async finishSignIn(op: () => Promise<AuthResult>): Promise<boolean> {
    if (this.isLoading) return false;
    this.set(AuthFormStates.loading);
    const result = await op();
    if (result.kind === 'success') {
      await this.startup.onAuthSuccess();
      this.set(AuthFormStates.success);
      return true;
    }
    this.set(AuthFormStates.error(result.message));
    return false;
  }

  /** A code request; true when the server took it. */
  protected async requestCode(op: () => Promise<AuthResult>): Promise<boolean> {
    if (this.isLoading) return false;
    this.set(AuthFormStates.loading);
    const result = await op();
    if (result.kind === 'success') {
      this.set(AuthFormStates.idle);
      return true;
    }
    this.set(AuthFormStates.error(result.message));
    return false;
  }

  /** Whether the screen that owns this notifier is still shown. */
  get attached(): boolean {
    return !this.disposed;
  }

  /** The screen is shown (again, after a remount of the same notifier). */
  attach(): void {
    this.disposed = false;
  }

  /** The screen is gone: later answers change no state. */
  dispose(): void {
    this.disposed = true;
  }
}

export class LoginNotifier extends AuthFormNotifier {
  login(phone: string, password: string): Promise<boolean> {
    return this.finishSignIn(() => this.repository.signIn(phone, password));
  }
}

export class RegisterNotifier extends AuthFormNotifier {
  requestOtp(phone: string): Promise<boolean> {
    return this.requestCode(() => this.repository.requestOtp(phone));
  }

  register(phone: string, password: string, code: string, referralCode?: string | null): Promise<boolean> {
    return this.finishSignIn(() => this.repository.signUp(phone, password, code, referralCode));
  }
}

export class ForgotPasswordNotifier extends AuthFormNotifier {
  requestOtp(phone: string): Promise<boolean> {
    return this.requestCode(() => this.repository.requestPasswordResetOtp(phone));
  }

  confirm(phone: string, code: string, newPassword: string): Promise<boolean> {
    return this.finishSignIn(() => this.repository.confirmPasswordReset(phone, code, newPassword));
  }
}

let repository: { client: ApiClient; repo: AuthRepository } | null = null;

/** The repository over the app's back-end client. */
export const authRepositoryProvider = {
  read(): AuthRepository {
    const client = ApiClient.instance;
    if (repository?.client !== client) repository = { client, repo: new AuthRepository(client) };
    return repository.repo;
  },
};

/** A provider whose notifier lives as long as the screen that uses it: every visit starts idle. */
export interface AutoDisposeNotifierProvider<N extends AuthFormNotifier> {
  create(): N;
}

function formProvider<N extends AuthFormNotifier>(
  make: (repo: AuthRepository, startup: AuthStartup) => N,
): AutoDisposeNotifierProvider<N> {
  return { create: () => make(authRepositoryProvider.read(), appStartupProvider.getState()) };
}

export const loginNotifierProvider = formProvider((r, s) => new LoginNotifier(r, s));
export const registerNotifierProvider = formProvider((r, s) => new RegisterNotifier(r, s));
export const forgotPasswordNotifierProvider = formProvider((r, s) => new ForgotPasswordNotifier(r, s));

/** The screen's own notifier and its current state; disposed when the screen goes. */
export function useAuthForm<N extends AuthFormNotifier>(provider: AutoDisposeNotifierProvider<N>): [N, AuthFormState] {
  const [notifier] = useState(() => provider.create());
  useEffect(() => {
    notifier.attach();
    return () => notifier.dispose();
  }, [notifier]);
  const state = useStore(notifier.store);
  return [notifier, state];
}
