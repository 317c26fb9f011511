// Sign-up with an SMS code, sign-in, password reset and password change.
import type { FastifyInstance } from 'fastify';
import {
  checkCode,
  clearLoginFailures,
  createUser,
  credentialsAnswer,
  findUserById,
  findUserByPhone,
  findUserByReferralCode,
  issueCode,
  issueToken,
  normalizeReferralCode,
  reserveLoginAttempt,
  revokeToken,
  revokeTokens,
  type CodeFailure,
  type UserRow,
} from '../accounts';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { normalizePhone } from '../phone';
import { requireMap } from '../records';
import { grantReferralReward } from './referral';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security';
import { newPasswordFault, passwordForm, type NewPasswordFault } from '../../src/core/utils/password_rules';

function requirePhone(value: unknown): string {
  const phone = normalizePhone(value);
  if (!phone) throw new ApiError(400, texts.invalidPhone);
  return phone;
}

const NEW_PASSWORD_ERRORS: Record<NewPasswordFault, string> = {
  short: texts.shortPassword,
  long: texts.longPassword,
  weak: texts.weakPassword,
  phone: texts.phoneAsPassword,
};

/** A new password by the shared rules, in the form it is hashed (Latin digits). */
function requireNewPassword(value: unknown, phone: string): string {
  if (typeof value !== 'string') throw new ApiError(400, texts.shortPassword);
  const fault = newPasswordFault(value, phone);
  if (fault) throw new ApiError(400, NEW_PASSWORD_ERRORS[fault]);
  return passwordForm(value);
}

const LATIN_DIGIT = /[0-9]/g;
const digitsFrom = (zero: number) => (text: string) => text.replace(LATIN_DIGIT, (d) => String.fromCharCode(zero + Number(d)));
const persianDigits = digitsFrom(0x06f0);
const arabicIndicDigits = digitsFrom(0x0660);

/**
 * The forms in which a typed password may have been hashed. Passwords are hashed with Latin digits;
 * earlier versions hashed them as typed, so a password set on a Persian or Arabic-Indic keyboard
 * is stored with those digits.
 */
function storedPasswordForms(typed: string): string[] {
  const latin = passwordForm(typed);
  const forms = /[0-9]/.test(latin) ? [latin, persianDigits(latin), arabicIndicDigits(latin)] : [latin];
  if (!forms.includes(typed)) forms.push(typed);
  return forms;
}

/**
 * Whether `typed` is her password. A match in an earlier form replaces the stored hash by one of
 * the Latin form, so the next sign-in needs a single hash.
 */
async function checkPassword(ctx: ServerContext, user: { id: string; password_hash: string }, typed: string): Promise<boolean> {
  const forms = storedPasswordForms(typed);
  for (const [i, form] of forms.entries()) {
    if (!(await verifyPassword(form, user.password_hash))) continue;
    if (i > 0) {
      const hash = await hashPassword(forms[0]);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, user.id, user.password_hash);
    }
    return true;
  }
  return false;
}

/** As many hashes as `checkPassword` would compute, for a number without an account. */
async function burnPasswordChecks(typed: string): Promise<void> {
  for (const form of storedPasswordForms(typed)) await burnPasswordCheck(form);
}

const SIGNUP_CODE_ERRORS: Record<CodeFailure, [number, string]> = {
  missing: [400, texts.codeMissing],
  none: [400, texts.noCodeRequested],
  wrong: [400, texts.wrongCode],
  expired: [400, texts.expiredCode],
  exhausted: [429, texts.tooManyWrongCodes],
  rejected: [400, texts.invalidReferral],
};

/** The reset answers the same whether or not the number has an account. */
const RESET_CODE_ERRORS: Record<CodeFailure, [number, string]> = {
  missing: [400, texts.codeMissing],
  none: [400, texts.resetCodeInvalid],
  wrong: [400, texts.resetCodeInvalid],
  expired: [400, texts.resetCodeInvalid],
  exhausted: [429, texts.tooManyWrongCodes],
  rejected: [400, texts.resetCodeInvalid],
};

function failCode(table: Record<CodeFailure, [number, string]>, failure: CodeFailure): never {
  const [status, message] = table[failure];
  throw new ApiError(status, message);
}

/** The five calls made without a bearer token. */
export function authRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/auth/otp/send', async (req) => {
      const body = requireMap(req.body);
      const phone = requirePhone(body.phone);
      if (findUserByPhone(ctx, phone)) throw new ApiError(409, texts.alreadyRegistered);
      issueCode(ctx, phone, 'signup', true, req.ip);
      return { ok: true };
    });

    app.post('/auth/signup', async (req) => {
      const body = requireMap(req.body);
      const phone = requirePhone(body.phone);
      const password = requireNewPassword(body.password, phone);
      if (findUserByPhone(ctx, phone)) throw new ApiError(409, texts.alreadyRegistered);
      const referralCode = normalizeReferralCode(body.referral_code);
      // The SMS code is checked (and used up) before the costly hash, so wrong codes cost no
      // hashing. The invitation code is looked up only behind a right SMS code, and a wrong one
      // counts as a wrong entry of it: nobody can try invitation codes without her own number's
      // codes, and each of those only a few times.
      let referrer: UserRow | undefined;
      const failure = checkCode(ctx, phone, 'signup', body.otp_code, req.ip, () => {
        referrer = referralCode ? findUserByReferralCode(ctx, referralCode) : undefined;
        return !referralCode || referrer !== undefined;
      });
      if (failure) failCode(SIGNUP_CODE_ERRORS, failure);
      const passwordHash = await hashPassword(password);
      const { db } = ctx;
      const token = db.transaction(() => {
        if (findUserByPhone(ctx, phone)) throw new ApiError(409, texts.alreadyRegistered);
        const userId = createUser(ctx, phone, passwordHash, referrer?.id ?? null);
        if (referrer) grantReferralReward(ctx, referrer.id, userId);
        return { userId, ...issueToken(ctx, userId) };
      })();
      ctx.log(`[auth] new account ${phone}`);
      return credentialsAnswer(ctx, token.userId, token.token);
    });

    app.post('/auth/login', async (req) => {
      const body = requireMap(req.body);
      const phone = normalizePhone(body.phone);
      const password = typeof body.password === 'string' ? body.password : '';
      if (!phone) throw new ApiError(401, texts.wrongCredentials);
      const attempt = reserveLoginAttempt(ctx, phone, req.ip);
      const user = findUserByPhone(ctx, phone);
      const ok = user ? await checkPassword(ctx, user, password) : (await burnPasswordChecks(password), false);
      if (!user || !ok) throw new ApiError(401, texts.wrongCredentials);
      attempt.succeeded();
      clearLoginFailures(ctx, phone);
      const { token } = issueToken(ctx, user.id);
      return credentialsAnswer(ctx, user.id, token);
    });

    app.post('/auth/password-reset/send', async (req) => {
      const body = requireMap(req.body);
      const phone = requirePhone(body.phone);
      // An unknown number goes through the same steps (limits included) but nothing is sent.
      issueCode(ctx, phone, 'password_reset', findUserByPhone(ctx, phone) !== undefined, req.ip);
      return { ok: true };
    });

    app.post('/auth/password-reset/confirm', async (req) => {
      const body = requireMap(req.body);
      const phone = requirePhone(body.phone);
      const password = requireNewPassword(body.newPassword, phone);
      const failure = checkCode(ctx, phone, 'password_reset', body.code, req.ip);
      if (failure) failCode(RESET_CODE_ERRORS, failure);
      const user = findUserByPhone(ctx, phone);
      if (!user) throw new ApiError(400, texts.resetCodeInvalid);
      const passwordHash = await hashPassword(password);
      const token = ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        revokeTokens(ctx, user.id);
        return issueToken(ctx, user.id).token;
      })();
      clearLoginFailures(ctx, phone);
      return credentialsAnswer(ctx, user.id, token);
    });
  };
}

/** PATCH /auth/password: needs the bearer token; the other sessions are signed out. */
export function passwordChangeRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.patch('/auth/password', async (req) => {
      const body = requireMap(req.body);
      const user = findUserById(ctx, req.userId!)!;
      const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
      const next = requireNewPassword(body.newPassword, user.phone);
      const attempt = reserveLoginAttempt(ctx, user.phone, req.ip);
      if (!(await checkPassword(ctx, user, current))) throw new ApiError(400, texts.wrongCurrentPassword);
      attempt.succeeded();
      const hash = await hashPassword(next);
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        revokeTokens(ctx, user.id, req.tokenHash);
      })();
      return { ok: true };
    });

    // Sign-out: the presented token stops working at once; her other sessions stay.
    app.post('/auth/logout', async (req) => {
      revokeToken(ctx, req.tokenHash!);
      return { ok: true };
    });
  };
}
