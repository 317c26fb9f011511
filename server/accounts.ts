// Accounts, bearer tokens, one-time codes and the sign-in failure limit.
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { normalizeDigits } from '../src/core/utils/number_parse';
import type { OtpPurpose, ServerContext } from './context';
import { ApiError, texts } from './errors';
import { stampOf } from './records';
import { hashCode, hashToken, newToken, randomDigits, sameHex } from './security';

export interface UserRow {
  id: string;
  phone: string;
  password_hash: string;
  referral_code: string;
  referred_by: string | null;
  reward_days_total: number;
  created_at: string;
}

export function findUserByPhone(ctx: ServerContext, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserById(ctx: ServerContext, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByReferralCode(ctx: ServerContext, code: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as UserRow | undefined;
}

/** The referral code as typed (Persian digits and blanks allowed), or null when empty. */
export function normalizeReferralCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = normalizeDigits(value).replace(/\s/g, '').toUpperCase();
  return t === '' ? null : t;
}

function newReferralCode(ctx: ServerContext): string {
  for (;;) {
    const code = String(randomInt(1, 10)) + randomDigits(5);
    if (!findUserByReferralCode(ctx, code)) return code;
  }
}

/** Creates the account and its empty profile; returns the new user's id. */
export function createUser(ctx: ServerContext, phone: string, passwordHash: string, referredBy: string | null): string {
  const id = randomUUID();
  const now = stampOf(ctx);
  ctx.db
    .prepare(
      'INSERT INTO users (id, phone, password_hash, referral_code, referred_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, phone, passwordHash, newReferralCode(ctx), referredBy, now);
  ctx.db.prepare("INSERT INTO profiles (user_id, data, updated_at) VALUES (?, '{}', ?)").run(id, now);
  return id;
}

export function issueToken(ctx: ServerContext, userId: string): { token: string; hash: string } {
  const token = newToken();
  const hash = hashToken(token);
  const now = stampOf(ctx);
  ctx.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hash, userId, now, now);
  return { token, hash };
}

/** Removes every token of the user except `keepHash`. */
export function revokeTokens(ctx: ServerContext, userId: string, keepHash: string | null = null): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keepHash);
}

/** The answer of sign-in, sign-up and password reset. */
export function credentialsAnswer(ctx: ServerContext, userId: string, token: string) {
  const user = findUserById(ctx, userId)!;
  return {
    access_token: token,
    token_type: 'Bearer',
    user: { id: user.id, phone: user.phone, created_at: user.created_at },
  };
}

function bearerOf(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** The user id and token hash of the request's bearer token, or null. */
export function authenticate(ctx: ServerContext, req: FastifyRequest): { userId: string; tokenHash: string } | null {
  const token = bearerOf(req);
  if (!token) return null;
  const hash = hashToken(token);
  const row = ctx.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hash) as { user_id: string } | undefined;
  if (!row) return null;
  ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(stampOf(ctx), hash);
  return { userId: row.user_id, tokenHash: hash };
}

// ---- one-time codes ----

interface CodeRow {
  id: number;
  code_hash: string;
  created_ms: number;
  expires_ms: number;
  failed_checks: number;
}

const PURPOSE_LABEL: Record<OtpPurpose, string> = {
  signup: 'ثبت\u200cنام',
  password_reset: 'بازیابی رمز عبور',
};

/**
 * Makes a new code for the number and purpose after the rate checks, and delivers it to the
 * outbox when `deliver` is set. Earlier codes of the same number and purpose stop working.
 */
export function issueCode(ctx: ServerContext, phone: string, purpose: OtpPurpose, deliver: boolean): void {
  const nowMs = ctx.now().getTime();
  const { limits, db } = ctx;
  const last = db
    .prepare('SELECT created_ms FROM otp_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as { created_ms: number } | undefined;
  if (last && nowMs - last.created_ms < limits.resendIntervalMs) {
    const wait = Math.ceil((limits.resendIntervalMs - (nowMs - last.created_ms)) / 1000);
    throw new ApiError(429, texts.resendWait(wait));
  }
  const recent = db.prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_ms > ?').get(phone, nowMs - 3_600_000) as {
    n: number;
  };
  if (recent.n >= limits.maxCodesPerHour) throw new ApiError(429, texts.tooManyCodes);

  const code = randomDigits(limits.codeLength);
  db.transaction(() => {
    db.prepare('DELETE FROM otp_codes WHERE created_ms < ?').run(nowMs - 86_400_000);
    db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
    db.prepare('INSERT INTO otp_codes (phone, purpose, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)').run(
      phone,
      purpose,
      hashCode(ctx.codeSecret, phone, purpose, code),
      nowMs,
      nowMs + limits.codeTtlMs,
    );
  })();
  if (deliver) {
    ctx.outbox.push({ phone, code, purpose, sent_at: stampOf(ctx) });
    ctx.log(`[sms] ${phone}: کد تأیید ${PURPOSE_LABEL[purpose]} تاورین: ${code}`);
  }
}

export type CodeFailure = 'missing' | 'none' | 'wrong' | 'expired' | 'exhausted';

/** Checks and, when right, uses up the newest code of the number and purpose. */
export function checkCode(ctx: ServerContext, phone: string, purpose: OtpPurpose, typed: unknown): CodeFailure | null {
  const code = typeof typed === 'string' ? normalizeDigits(typed).replace(/\s/g, '') : typeof typed === 'number' ? String(typed) : '';
  if (code === '') return 'missing';
  const row = ctx.db
    .prepare('SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  if (!row) return 'none';
  if (row.failed_checks >= ctx.limits.maxWrongChecks) return 'exhausted';
  if (ctx.now().getTime() >= row.expires_ms) return 'expired';
  if (!sameHex(hashCode(ctx.codeSecret, phone, purpose, code), row.code_hash)) {
    ctx.db.prepare('UPDATE otp_codes SET failed_checks = failed_checks + 1 WHERE id = ?').run(row.id);
    return 'wrong';
  }
  ctx.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}

// ---- sign-in failure limit ----

function recentFailures(ctx: ServerContext, phone: string): number[] {
  const since = ctx.now().getTime() - ctx.limits.loginWindowMs;
  const list = (ctx.loginFailures.get(phone) ?? []).filter((t) => t > since);
  if (list.length) ctx.loginFailures.set(phone, list);
  else ctx.loginFailures.delete(phone);
  return list;
}

export function assertLoginAllowed(ctx: ServerContext, phone: string): void {
  if (recentFailures(ctx, phone).length >= ctx.limits.maxLoginFailures) throw new ApiError(429, texts.tooManyLogins);
}

export function recordLoginFailure(ctx: ServerContext, phone: string): void {
  ctx.loginFailures.set(phone, [...recentFailures(ctx, phone), ctx.now().getTime()]);
}

export function clearLoginFailures(ctx: ServerContext, phone: string): void {
  ctx.loginFailures.delete(phone);
}
