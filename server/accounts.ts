// Accounts, bearer tokens, one-time codes and the sign-in failure limit.
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { parseLocalDateTime } from '../src/core/utils/local_date';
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

/** Removes one token (sign-out). */
export function revokeToken(ctx: ServerContext, hash: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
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

/** Whether a token issued at `created` and last used at `lastUsed` (local stamps) still works. */
function tokenAlive(ctx: ServerContext, created: string, lastUsed: string): boolean {
  const nowMs = ctx.now().getTime();
  const createdMs = parseLocalDateTime(created)?.getTime();
  const usedMs = parseLocalDateTime(lastUsed)?.getTime();
  if (createdMs === undefined || usedMs === undefined) return false;
  return nowMs - createdMs < ctx.limits.tokenLifetimeMs && nowMs - usedMs < ctx.limits.tokenIdleMs;
}

/** How often a token's last-used time is written at most. */
const LAST_USED_STEP_MS = 60_000;

/**
 * The user id and token hash of the request's bearer token, or null. A token past its idle or
 * absolute lifetime is removed and answers null like an unknown one.
 */
export function authenticate(ctx: ServerContext, req: FastifyRequest): { userId: string; tokenHash: string } | null {
  const token = bearerOf(req);
  if (!token || token.length > 200) return null;
  const hash = hashToken(token);
  const row = ctx.db.prepare('SELECT user_id, created_at, last_used_at FROM tokens WHERE token_hash = ?').get(hash) as
    | { user_id: string; created_at: string; last_used_at: string }
    | undefined;
  if (!row) return null;
  if (!tokenAlive(ctx, row.created_at, row.last_used_at)) {
    revokeToken(ctx, hash);
    return null;
  }
  // The idle time is counted in days: a write at most once a minute keeps it exact enough and
  // spares nearly every request a write to the database.
  const usedMs = parseLocalDateTime(row.last_used_at)?.getTime() ?? 0;
  if (ctx.now().getTime() - usedMs >= LAST_USED_STEP_MS) {
    ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(stampOf(ctx), hash);
  }
  return { userId: row.user_id, tokenHash: hash };
}

// ---- counters of recent events ----

/** The times of `key`'s events within the last `windowMs`; older ones are forgotten. */
export function recentEvents(ctx: ServerContext, map: Map<string, number[]>, key: string, windowMs: number): number[] {
  const since = ctx.now().getTime() - windowMs;
  const list = (map.get(key) ?? []).filter((t) => t > since);
  if (list.length) map.set(key, list);
  else map.delete(key);
  return list;
}

export function addEvent(ctx: ServerContext, map: Map<string, number[]>, key: string, at = ctx.now().getTime()): void {
  map.set(key, [...(map.get(key) ?? []), at]);
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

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
export function issueCode(ctx: ServerContext, phone: string, purpose: OtpPurpose, deliver: boolean, client: string): void {
  const nowMs = ctx.now().getTime();
  const { limits, db } = ctx;
  const dead = db
    .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND purpose = ? AND failed_checks >= ? AND created_ms > ?')
    .get(phone, purpose, limits.maxWrongChecks, nowMs - DAY_MS) as { n: number };
  if (dead.n >= limits.maxDeadCodesPerDay) throw new ApiError(429, texts.codesLocked);
  const today = db.prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_ms > ?').get(phone, nowMs - DAY_MS) as {
    n: number;
  };
  if (today.n >= limits.maxCodesPerDay) throw new ApiError(429, texts.dailyCodeCap);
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
  const clientKey = `send:${client}`;
  if (recentEvents(ctx, ctx.clientEvents, clientKey, HOUR_MS).length >= limits.maxClientCodesPerHour) {
    throw new ApiError(429, texts.tooManyCodes);
  }
  if (recentEvents(ctx, ctx.clientEvents, '*', limits.globalCodeWindowMs).length >= limits.maxGlobalCodes) {
    throw new ApiError(429, texts.codesBusy);
  }
  addEvent(ctx, ctx.clientEvents, clientKey);
  addEvent(ctx, ctx.clientEvents, '*');

  const code = randomDigits(limits.codeLength);
  db.transaction(() => {
    db.prepare('DELETE FROM otp_codes WHERE created_ms < ?').run(nowMs - DAY_MS);
    db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
    db.prepare('INSERT INTO otp_codes (phone, purpose, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)').run(
      phone,
      purpose,
      hashCode(ctx.codeSecret, phone, purpose, code),
      nowMs,
      nowMs + limits.codeTtlMs,
    );
  })();
  // Without the development routes there is no outbox: the code is neither kept nor printed.
  if (deliver && ctx.devRoutes) {
    ctx.outbox.push({ phone, code, purpose, sent_at: stampOf(ctx) });
    ctx.log(`[sms] ${phone}: کد تأیید ${PURPOSE_LABEL[purpose]} تاورین: ${code}`);
  }
}

/** 'rejected': the code was right but the request's further check (`alsoRequired`) failed. */
export type CodeFailure = 'missing' | 'none' | 'wrong' | 'expired' | 'exhausted' | 'rejected';

/**
 * Checks and, when right, uses up the newest code of the number and purpose. A client that made
 * too many wrong entries within the hour (over all numbers) gets 'exhausted' without a check.
 * `alsoRequired` is asked only once the code is right; when it says no, the entry counts as a
 * wrong one (the code survives for a corrected request, up to its wrong entries).
 */
export function checkCode(
  ctx: ServerContext,
  phone: string,
  purpose: OtpPurpose,
  typed: unknown,
  client: string,
  alsoRequired: () => boolean = () => true,
): CodeFailure | null {
  const code = typeof typed === 'string' ? normalizeDigits(typed).replace(/\s/g, '') : typeof typed === 'number' ? String(typed) : '';
  if (code === '') return 'missing';
  const clientKey = `wrong:${client}`;
  if (recentEvents(ctx, ctx.clientEvents, clientKey, HOUR_MS).length >= ctx.limits.maxClientWrongCodesPerHour) return 'exhausted';
  const row = ctx.db
    .prepare('SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  if (!row) return 'none';
  if (row.failed_checks >= ctx.limits.maxWrongChecks) return 'exhausted';
  if (ctx.now().getTime() >= row.expires_ms) return 'expired';
  const right = sameHex(hashCode(ctx.codeSecret, phone, purpose, code), row.code_hash);
  if (!right || !alsoRequired()) {
    ctx.db.prepare('UPDATE otp_codes SET failed_checks = failed_checks + 1 WHERE id = ?').run(row.id);
    addEvent(ctx, ctx.clientEvents, clientKey);
    return right ? 'rejected' : 'wrong';
  }
  ctx.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}

// ---- sign-in failure limit ----

const clientFailureKey = (client: string) => `client:${client}`;

/**
 * Checks the pause of the number and of the client and, before any password is hashed, counts
 * this attempt as a failure of both, so parallel attempts meet the pause like a sequence does.
 * The answer withdraws the client's slot when the password turns out right.
 */
export function reserveLoginAttempt(ctx: ServerContext, phone: string, client: string): { succeeded(): void } {
  const { limits, loginFailures } = ctx;
  const clientKey = clientFailureKey(client);
  if (
    recentEvents(ctx, loginFailures, phone, limits.loginWindowMs).length >= limits.maxLoginFailures ||
    recentEvents(ctx, loginFailures, clientKey, limits.loginWindowMs).length >= limits.maxClientLoginFailures
  ) {
    throw new ApiError(429, texts.tooManyLogins);
  }
  const at = ctx.now().getTime();
  addEvent(ctx, loginFailures, phone, at);
  addEvent(ctx, loginFailures, clientKey, at);
  return {
    succeeded() {
      for (const key of [phone, clientKey]) {
        const list = loginFailures.get(key) ?? [];
        const i = list.indexOf(at);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) loginFailures.delete(key);
      }
    },
  };
}

export function clearLoginFailures(ctx: ServerContext, phone: string): void {
  ctx.loginFailures.delete(phone);
}
