import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import {
  ALREADY_REGISTERED_MESSAGE,
  AuthRepository,
  CODE_REQUEST_UNREADABLE_MESSAGE,
  WRONG_CREDENTIALS_MESSAGE,
  type AuthClient,
} from './auth_repository';

const signedIn = { access_token: 't', user: { id: 'u7' }, token: 't', userId: 'u7' };

function fakeClient(error?: unknown) {
  const answer = <T,>(value: T) => vi.fn((..._args: unknown[]) => (error === undefined ? Promise.resolve(value) : Promise.reject(error)));
  return {
    login: answer(signedIn),
    requestSignupOtp: answer(undefined),
    signUp: answer(signedIn),
    requestPasswordResetOtp: answer(undefined),
    confirmPasswordReset: answer(signedIn),
  } satisfies AuthClient;
}

type Op = 'signIn' | 'requestOtp' | 'signUp' | 'requestPasswordResetOtp' | 'confirmPasswordReset';
const run = (repo: AuthRepository, op: Op) =>
  ({
    signIn: () => repo.signIn('09121234567', 'secret1'),
    requestOtp: () => repo.requestOtp('09121234567'),
    signUp: () => repo.signUp('09121234567', 'secret1', '12345', null),
    requestPasswordResetOtp: () => repo.requestPasswordResetOtp('09121234567'),
    confirmPasswordReset: () => repo.confirmPasswordReset('09121234567', '12345', 'secret2'),
  })[op]();

describe('AuthRepository', () => {
  it.each<[Op, unknown, string]>([
    ['signIn', new ApiException('رمز غلط', 401), WRONG_CREDENTIALS_MESSAGE],
    ['signIn', new ApiException('شماره موبایل نامعتبر است', 400), 'شماره موبایل نامعتبر است'],
    ['signIn', new ApiException('اتصال به سرور ناموفق بود', null), 'اتصال به سرور ناموفق بود'],
    ['signIn', new TypeError('The answer has no text "access_token"'), 'خطا: The answer has no text "access_token"'],
    ['signUp', new ApiException('تکراری', 409), ALREADY_REGISTERED_MESSAGE],
    ['signUp', new ApiException('کد تأیید اشتباه است', 400), 'کد تأیید اشتباه است'],
    ['signUp', new ApiException('x', 401), 'x'],
    ['confirmPasswordReset', new ApiException('کد تأیید اشتباه است یا منقضی شده', 400), 'کد تأیید اشتباه است یا منقضی شده'],
    ['confirmPasswordReset', new ApiException('y', 409), 'y'],
    ['confirmPasswordReset', new SyntaxError('Unexpected token'), 'خطا: Unexpected token'],
    ['requestOtp', new ApiException('برای ارسال دوباره کد 42 ثانیه صبر کن', 429), 'برای ارسال دوباره کد 42 ثانیه صبر کن'],
    ['requestOtp', new ApiException('اتصال به سرور ناموفق بود', null), 'اتصال به سرور ناموفق بود'],
    ['requestOtp', new SyntaxError('bad json'), CODE_REQUEST_UNREADABLE_MESSAGE],
    ['requestPasswordResetOtp', new TypeError('x'), CODE_REQUEST_UNREADABLE_MESSAGE],
  ])('%s failing with %s gives "%s"', async (op, error, message) => {
    const result = await run(new AuthRepository(fakeClient(error)), op);
    expect(result).toEqual({ kind: 'failure', message });
  });

  it.each<[Op, string]>([
    ['signIn', 'u7'],
    ['signUp', 'u7'],
    ['confirmPasswordReset', 'u7'],
    ['requestOtp', ''],
    ['requestPasswordResetOtp', ''],
  ])('%s succeeds with user id "%s"', async (op, userId) => {
    expect(await run(new AuthRepository(fakeClient()), op)).toEqual({ kind: 'success', userId });
  });

  it('sends the one normalised form of the number from every operation', async () => {
    const client = fakeClient();
    const repo = new AuthRepository(client);
    const typed = ' ۰۹۱۲-۱۲۳ ٤٥٦٧ ';
    await repo.signIn(typed, 'pw 123');
    await repo.requestOtp(typed);
    await repo.signUp(typed, 'secret1', '12345', '  42  ');
    await repo.requestPasswordResetOtp(typed);
    await repo.confirmPasswordReset(typed, '12345', 'secret2');
    expect(client.login).toHaveBeenCalledWith('09121234567', 'pw 123');
    expect(client.requestSignupOtp).toHaveBeenCalledWith('09121234567');
    expect(client.signUp).toHaveBeenCalledWith('09121234567', 'secret1', '12345', '42');
    expect(client.requestPasswordResetOtp).toHaveBeenCalledWith('09121234567');
    expect(client.confirmPasswordReset).toHaveBeenCalledWith('09121234567', '12345', 'secret2');
  });

  it('sends a password with Persian or Arabic-Indic digits with Latin digits, other characters as typed', async () => {
    const client = fakeClient();
    const repo = new AuthRepository(client);
    await repo.signIn('09121234567', 'رمز ۱۲۳۴۵۶۷۸');
    await repo.signUp('09121234567', '١٢٣٤٥٦ab', '12345', null);
    await repo.confirmPasswordReset('09121234567', '12345', '۹۸۷۶۵۴۳۲۱۰');
    expect(client.login).toHaveBeenCalledWith('09121234567', 'رمز 12345678');
    expect(client.signUp).toHaveBeenCalledWith('09121234567', '123456ab', '12345', null);
    expect(client.confirmPasswordReset).toHaveBeenCalledWith('09121234567', '12345', '9876543210');
  });

  it('sends no referral code when it is blank', async () => {
    const client = fakeClient();
    await new AuthRepository(client).signUp('09121234567', 'secret1', '12345', '   ');
    expect(client.signUp).toHaveBeenCalledWith('09121234567', 'secret1', '12345', null);
  });
});
