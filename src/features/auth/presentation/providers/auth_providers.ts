// Form state of the three sign-in screens, their notifiers (Zustand vanilla stores) and the two
// input checks they share.
import { useEffect, useState } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { ApiClient } from '../../../../core/api/api_client';
import { appStartupProvider } from '../../../../core/startup/app_startup';
import { newPasswordFault, type NewPasswordFault } from '../../../../core/utils/password_rules';
import { AuthRepository, normalizePhone, type AuthResult } from '../../data/auth_repository';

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

export const REQUIRED_MESSAGE = 'الزامی';
export const PHONE_LENGTH_MESSAGE = '۱۱ رقم';
export const PHONE_PREFIX_MESSAGE = 'با ۰۹ شروع شود';
export const PASSWORD_LENGTH_MESSAGE = 'حداقل ۶ کاراکتر';
export const PASSWORDS_DIFFER_MESSAGE = 'رمزها مطابقت ندارند';
export const PASSWORD_TOO_LONG_MESSAGE = 'حداکثر ۲۵۶ نویسه';
export const PASSWORD_BLANK_MESSAGE = 'دست‌کم ۶ نویسه غیر از فاصله';
export const PASSWORD_IS_PHONE_MESSAGE = 'نباید همان شماره موبایل باشد';

const NEW_PASSWORD_MESSAGES: Record<NewPasswordFault, string> = {
  short: PASSWORD_LENGTH_MESSAGE,
  long: PASSWORD_TOO_LONG_MESSAGE,
  weak: PASSWORD_BLANK_MESSAGE,
  phone: PASSWORD_IS_PHONE_MESSAGE,
};

/**
 * The mobile-number check of all three screens, on the number as it will be sent: Persian digits
 * count, blanks and dashes do not. Null when valid, else the message shown under the field.
 */
export function phoneValidator(value: string | null | undefined): string | null {
  const phone = value == null ? '' : normalizePhone(value);
  if (phone === '') return REQUIRED_MESSAGE;
  if (!/^[0-9]{11}$/.test(phone)) return PHONE_LENGTH_MESSAGE;
  if (!phone.startsWith('09')) return PHONE_PREFIX_MESSAGE;
  return null;
}

/** At least 6 characters, counted as typed (blanks included). */
export function passwordValidator(value: string | null | undefined): string | null {
  if (value == null || [...value].length < 6) return PASSWORD_LENGTH_MESSAGE;
  return null;
}

/**
 * A new password's check, by the server's own rules, so that sign-up refuses it before an SMS code
 * is asked for: six characters besides blanks, no control characters, at most 256, and not her
 * mobile number (`phone` as typed, when known).
 */
export function newPasswordValidator(value: string | null | undefined, phone: string | null = null): string | null {
  const fault = newPasswordFault(value ?? '', phone);
  return fault === null ? null : NEW_PASSWORD_MESSAGES[fault];
}

/** The repeat field's check: exactly the password's text. */
export function repeatValidator(password: string, repeat: string): string | null {
  return repeat === password ? null : PASSWORDS_DIFFER_MESSAGE;
}
