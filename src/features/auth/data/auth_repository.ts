// The five sign-in calls of the back-end client, turned into results a form can show. No
// operation throws: every failure becomes an AuthFailure with a Persian text.
import { passwordForm } from '../../../core/utils/password_rules';
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { normalizePhoneText } from '../../../core/utils/phone_number';
import { errorText } from '../../../core/ui/error_text';

export interface AuthSuccess {
  readonly kind: 'success';
  /** The server's user id; empty for the two code requests. */
  readonly userId: string;
}

export interface AuthFailure {
  readonly kind: 'failure';
  /** A Persian text ready to show. */
  readonly message: string;
}

export type AuthResult = AuthSuccess | AuthFailure;

export const authSuccess = (userId: string): AuthSuccess => ({ kind: 'success', userId });
export const authFailure = (message: string): AuthFailure => ({ kind: 'failure', message });

export const WRONG_CREDENTIALS_MESSAGE = 'شماره موبایل یا رمز اشتباه است';
export const ALREADY_REGISTERED_MESSAGE = 'این شماره قبلاً ثبت شده — وارد شو';
export const CODE_REQUEST_UNREADABLE_MESSAGE = 'اتصال برقرار نشد — اینترنتت را چک کن';

/** What the repository needs of the back-end client. */
export type AuthClient = Pick<
  ApiClient,
  'login' | 'requestSignupOtp' | 'signUp' | 'requestPasswordResetOtp' | 'confirmPasswordReset'
>;

/**
 * The one form of a typed mobile number (see `normalizePhoneText`): what the validator checks and
 * what is sent, so one number is one account.
 */
export function normalizePhone(text: string): string {
  return normalizePhoneText(text);
}


type Special = { status: number; message: string } | null;

/** An operation that ends a sign-in: its own texts for one status, "خطا: " for unreadable answers. */
async function finishing(op: () => Promise<Record<string, unknown>>, special: Special): Promise<AuthResult> {
  try {
    const answer = await op();
    return authSuccess(String(answer.userId));
  } catch (e) {
    if (e instanceof ApiException) {
      if (special && e.statusCode === special.status) return authFailure(special.message);
      return authFailure(e.message);
    }
    // An Error without a message is named by its kind.
    return authFailure(errorText(e, e instanceof Error ? e.name : undefined));
  }
}

/** A code request: the client's text on a refusal, a connection hint on anything else. */
async function codeRequest(op: () => Promise<void>): Promise<AuthResult> {
  try {
    await op();
    return authSuccess('');
  } catch (e) {
    if (e instanceof ApiException) return authFailure(e.message);
    return authFailure(CODE_REQUEST_UNREADABLE_MESSAGE);
  }
}

export class AuthRepository {
  constructor(private readonly client: AuthClient) {}

  signIn(phone: string, password: string): Promise<AuthResult> {
    return finishing(() => this.client.login(normalizePhone(phone), passwordForm(password)), {
      status: 401,
      message: WRONG_CREDENTIALS_MESSAGE,
    });
  }

  requestOtp(phone: string): Promise<AuthResult> {
    return codeRequest(() => this.client.requestSignupOtp(normalizePhone(phone)));
  }

  signUp(phone: string, password: string, code: string, referralCode?: string | null): Promise<AuthResult> {
    const referral = referralCode?.trim() ? referralCode.trim() : null;
    return finishing(() => this.client.signUp(normalizePhone(phone), passwordForm(password), code, referral), {
      status: 409,
      message: ALREADY_REGISTERED_MESSAGE,
    });
  }

  requestPasswordResetOtp(phone: string): Promise<AuthResult> {
    return codeRequest(() => this.client.requestPasswordResetOtp(normalizePhone(phone)));
  }

  confirmPasswordReset(phone: string, code: string, newPassword: string): Promise<AuthResult> {
    return finishing(() => this.client.confirmPasswordReset(normalizePhone(phone), code, passwordForm(newPassword)), null);
  }
}
