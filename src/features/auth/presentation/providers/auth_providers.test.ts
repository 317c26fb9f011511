import { describe, expect, it, vi } from 'vitest';
import { AuthRepository, authFailure, authSuccess, type AuthResult } from '../../data/auth_repository';
import {
  AuthFormStates,
  AuthFormStatus,
  ForgotPasswordNotifier,
  LoginNotifier,
  RegisterNotifier,
} from './auth_providers';

/** A repository whose every answer waits for the test to release it. */
function pendingRepository() {
  const waiting: ((r: AuthResult) => void)[] = [];
  const pending = () => new Promise<AuthResult>((resolve) => waiting.push(resolve));
  const repo = {
    signIn: vi.fn(pending),
    requestOtp: vi.fn(pending),
    signUp: vi.fn(pending),
    requestPasswordResetOtp: vi.fn(pending),
    confirmPasswordReset: vi.fn(pending),
  };
  return { repo: repo as unknown as AuthRepository, calls: repo, answer: (r: AuthResult) => waiting.shift()!(r) };
}

function startup() {
  let finish!: () => void;
  const onAuthSuccess = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = () => resolve();
      }),
  );
  return { startup: { onAuthSuccess }, onAuthSuccess, finish: () => finish() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('form notifiers', () => {
  const finishing = [
    ['LoginNotifier.login', (r: AuthRepository, s: { onAuthSuccess(): Promise<void> }) => {
      const n = new LoginNotifier(r, s);
      return { n, call: () => n.login('09121234567', 'secret1') };
    }, 'signIn'],
    ['RegisterNotifier.register', (r: AuthRepository, s: { onAuthSuccess(): Promise<void> }) => {
      const n = new RegisterNotifier(r, s);
      return { n, call: () => n.register('09121234567', 'secret1', '12345', null) };
    }, 'signUp'],
    ['ForgotPasswordNotifier.confirm', (r: AuthRepository, s: { onAuthSuccess(): Promise<void> }) => {
      const n = new ForgotPasswordNotifier(r, s);
      return { n, call: () => n.confirm('09121234567', '12345', 'secret2') };
    }, 'confirmPasswordReset'],
  ] as const;

  it.each(finishing)('%s ignores a second submit while loading and succeeds only after the start-up check', async (_, make, op) => {
    const { repo, calls, answer } = pendingRepository();
    const s = startup();
    const { n, call } = make(repo, s.startup);
    const first = call();
    void call();
    expect(calls[op]).toHaveBeenCalledTimes(1);
    expect(n.state).toEqual(AuthFormStates.loading);
    answer(authSuccess('u1'));
    await flush();
    expect(s.onAuthSuccess).toHaveBeenCalledTimes(1);
    expect(n.state.status).toBe(AuthFormStatus.loading);
    s.finish();
    expect(await first).toBe(true);
    expect(n.state).toEqual(AuthFormStates.success);
  });

  it.each(finishing)('%s shows a failure and clearError removes it', async (_, make) => {
    const { repo, answer } = pendingRepository();
    const s = startup();
    const { n, call } = make(repo, s.startup);
    const done = call();
    answer(authFailure('شماره موبایل یا رمز اشتباه است'));
    expect(await done).toBe(false);
    expect(n.state).toEqual({ status: AuthFormStatus.error, errorMessage: 'شماره موبایل یا رمز اشتباه است' });
    expect(s.onAuthSuccess).not.toHaveBeenCalled();
    n.clearError();
    expect(n.state).toEqual(AuthFormStates.idle);
  });

  it('still reaches the start-up state after the screen went away, without touching the form', async () => {
    const { repo, answer } = pendingRepository();
    const s = startup();
    const n = new LoginNotifier(repo, s.startup);
    const done = n.login('09121234567', 'secret1');
    n.dispose();
    answer(authSuccess('u1'));
    await flush();
    s.finish();
    expect(await done).toBe(true);
    expect(s.onAuthSuccess).toHaveBeenCalledTimes(1);
    expect(n.state).toEqual(AuthFormStates.loading);
  });

  it.each([
    ['RegisterNotifier', (r: AuthRepository) => new RegisterNotifier(r, startup().startup), 'requestOtp'],
    ['ForgotPasswordNotifier', (r: AuthRepository) => new ForgotPasswordNotifier(r, startup().startup), 'requestPasswordResetOtp'],
  ] as const)('%s.requestOtp answers true or false and refuses while loading', async (_, make, op) => {
    const { repo, calls, answer } = pendingRepository();
    const n = make(repo);
    const first = n.requestOtp('09121234567');
    expect(await n.requestOtp('09121234567')).toBe(false);
    expect(calls[op]).toHaveBeenCalledTimes(1);
    answer(authSuccess(''));
    expect(await first).toBe(true);
    expect(n.state).toEqual(AuthFormStates.idle);

    const second = n.requestOtp('09121234567');
    answer(authFailure('برای ارسال دوباره کد 42 ثانیه صبر کن'));
    expect(await second).toBe(false);
    expect(n.state).toEqual(AuthFormStates.error('برای ارسال دوباره کد 42 ثانیه صبر کن'));
  });
});
