/*
 * Drives sign-up, sign-in, password reset and password change over HTTP, each test on a fresh
 * server with no accounts, codes or counted tries left over. SMS codes are read from the server's
 * outbox with `s.lastCode`, so a code has to be sent before it can be used, and waits are crossed
 * with `s.advance`. Refusals are mostly compared with the server's own `texts`, because several
 * share one status and only the text tells which check refused. Some tests read or overwrite the
 * stored password hash directly, which relies on there being a single user row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../errors';
import { hashPassword, verifyPassword } from '../security';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

const PHONE = '09121234567';

describe('sign-up with an SMS code', () => {
  it('creates the account with the code from the outbox and answers token and user', async () => {
    expect((await s.call('POST', '/auth/otp/send', { phone: PHONE })).status).toBe(200);
    const code = s.lastCode(PHONE);
    // The code is a string of exactly five digits, so leading zeros count.
    expect(code).toMatch(/^\d{5}$/);
    const res = await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: code });
    expect(res.status).toBe(200);
    expect(typeof res.json.access_token).toBe('string');
    expect(res.json.user).toMatchObject({ phone: PHONE });
    expect(typeof res.json.user.id).toBe('string');
    const profile = await s.call('GET', '/profile', undefined, res.json.access_token);
    expect(profile.status).toBe(200);
    // The key has to be absent altogether: a null value would still count as having the property.
    expect(profile.json).not.toHaveProperty('onboarding_phase');
    expect(profile.json).toMatchObject({ average_cycle_length: 28, average_period_length: 5, free_consultation_used: false });
    // The password is stored hashed, the token only as a hash.
    const row = s.ctx.db.prepare('SELECT password_hash FROM users').get() as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // Whole rows are turned into text, so the plain token would be found in whichever column it
    // was stored.
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM tokens').all())).not.toContain(res.json.access_token);
  });

  it('treats one number typed in different ways as one account', async () => {
    // Persian digits with a space and a hyphen, the +98 form and spaced Latin digits must all come
    // down to 09121234567. The second spelling is therefore refused as registered, and the third
    // signs in to the account made with the first.
    await s.signUp('۰۹۱۲ ۱۲۳-۴۵۶۷');
    const again = await s.call('POST', '/auth/otp/send', { phone: '+989121234567' });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ error: texts.alreadyRegistered });
    const login = await s.call('POST', '/auth/login', { phone: '0912 123 4567', password: 'secret1' });
    expect(login.status).toBe(200);
  });

  // The wrong code is the right one plus 1, wrapped and padded: "00041" gives "00042" and "99999"
  // gives "00000". It always differs from the real code yet keeps five digits, so it is refused
  // for its value and not its form.
  it.each([
    ['wrong code', (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0'), 400, texts.wrongCode],
    ['empty code', () => '', 400, texts.codeMissing],
  ])('refuses a %s', async (_name, make, status, error) => {
    await s.call('POST', '/auth/otp/send', { phone: PHONE });
    const res = await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: make(s.lastCode(PHONE)) });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ error });
  });

  it('refuses an expired code and a code used twice', async () => {
    await s.call('POST', '/auth/otp/send', { phone: PHONE });
    // One millisecond past five minutes. The outbox still holds the code, so the test can send the
    // right digits too late.
    s.advance(5 * 60_000 + 1);
    const expired = await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: s.lastCode(PHONE) });
    expect(expired.json).toEqual({ error: texts.expiredCode });

    s.advance(60_000);
    await s.call('POST', '/auth/otp/send', { phone: '09120000001' });
    const code = s.lastCode('09120000001');
    expect((await s.call('POST', '/auth/signup', { phone: '09120000001', password: 'secret1', otp_code: code })).status).toBe(200);
    // The account is deleted so that the number is free again. Otherwise the second sign-up could
    // be refused because the number is registered, and would say nothing about the used code.
    await s.call('DELETE', '/profile/account', undefined, (await s.call('POST', '/auth/login', { phone: '09120000001', password: 'secret1' })).json.access_token);
    const reused = await s.call('POST', '/auth/signup', { phone: '09120000001', password: 'secret1', otp_code: code });
    expect(reused.status).toBe(400);
    // A used code is gone: the answer is the same as if none had been requested.
    expect(reused.json).toEqual({ error: texts.noCodeRequested });
  });

  it('limits sending to one code a minute and checking to five wrong tries per code', async () => {
    await s.call('POST', '/auth/otp/send', { phone: PHONE });
    // The clock has not been moved since the first send, so the refusal names the full 60 seconds.
    const again = await s.call('POST', '/auth/otp/send', { phone: PHONE });
    expect(again.status).toBe(429);
    expect(again.json.error).toBe(texts.resendWait(60));
    // Exactly 60 seconds is enough; the wait does not need to be exceeded.
    s.advance(60_000);
    expect((await s.call('POST', '/auth/otp/send', { phone: PHONE })).status).toBe(200);

    const code = s.lastCode(PHONE);
    // A fixed wrong guess, swapped for another in the rare case that the real code is "00000".
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: wrong })).status).toBe(400);
    }
    // The right code is sent this time. After five wrong tries the code is dead even for someone
    // who has it, and the status changes from 400 to 429.
    const blocked = await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: code });
    expect(blocked.status).toBe(429);
    expect(blocked.json).toEqual({ error: texts.tooManyWrongCodes });
  });

  it('caps the codes one number gets in an hour', async () => {
    // Stepping a minute after each send satisfies the resend wait. The sixth request comes five
    // minutes after the first, so only the hourly cap can refuse it.
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', '/auth/otp/send', { phone: PHONE })).status).toBe(200);
      s.advance(60_000);
    }
    expect((await s.call('POST', '/auth/otp/send', { phone: PHONE })).json).toEqual({ error: texts.tooManyCodes });
  });

  // No code was ever sent to this number. If the code were checked first, these bodies would get
  // an error about the code instead of the one expected here.
  it.each([
    ['a short password', { phone: PHONE, password: '12345', otp_code: '1' }, texts.shortPassword],
    ['a number not starting with 09', { phone: '19121234567', password: 'secret1', otp_code: '1' }, texts.invalidPhone],
  ])('refuses %s with 400 before looking at the code', async (_name, body, error) => {
    const res = await s.call('POST', '/auth/signup', body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error });
  });

  it('looks at the invitation code only behind a right SMS code, and counts a wrong one as a wrong entry', async () => {
    // A second account is needed as the owner of a real invitation code.
    const host = await s.signUp('09120000001');
    const { code: real } = (await s.call('GET', '/referral/me', undefined, host.token)).json;
    await s.call('POST', '/auth/otp/send', { phone: PHONE });
    const otp = s.lastCode(PHONE);
    const wrongOtp = otp === '00000' ? '11111' : '00000';
    // Without her right code an existing and a made-up invitation code get the same answer.
    const guesses = await Promise.all(
      [real, '999999'].map((referral_code) => s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: wrongOtp, referral_code })),
    );
    // Comparing status and body together shows that the two answers are identical, so they do not
    // reveal which invitation code exists.
    expect(guesses.map((r) => [r.status, r.json])).toEqual([
      [400, { error: texts.wrongCode }],
      [400, { error: texts.wrongCode }],
    ]);
    // With it, a wrong invitation code is refused and the SMS code survives for the corrected form...
    const wrong = await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: otp, referral_code: '999999' });
    expect([wrong.status, wrong.json]).toEqual([400, { error: texts.invalidReferral }]);
    // Two wrong SMS codes and one wrong invitation code make three wrong entries, still under
    // five, so the same SMS code is accepted.
    const fixed = await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: otp, referral_code: real });
    expect(fixed.status).toBe(200);
    // ...but only for as many tries as wrong SMS codes get.
    const next = '09120000002';
    // The first number now has an account, so the limit is tried on a new number whose code has no
    // wrong entries yet.
    await s.call('POST', '/auth/otp/send', { phone: next });
    const code = s.lastCode(next);
    // Sends 999990 to 999994 with the right SMS code. Each is refused for the invitation code and
    // uses up one of the five entries.
    for (let i = 0; i < 5; i++) {
      const res = await s.call('POST', '/auth/signup', { phone: next, password: 'secret1', otp_code: code, referral_code: `99999${i}` });
      expect(res.json).toEqual({ error: texts.invalidReferral });
    }
    // Both codes are right here. The refusal shows that wrong invitation codes wear out the SMS
    // code itself.
    const dead = await s.call('POST', '/auth/signup', { phone: next, password: 'secret1', otp_code: code, referral_code: real });
    expect([dead.status, dead.json]).toEqual([429, { error: texts.tooManyWrongCodes }]);
  });
});

describe('sign-in', () => {
  it('answers 401 with the same text for a wrong password and an unknown number, then pauses', async () => {
    await s.signUp(PHONE);
    // Both cases must give the same status and text, so that the answer does not tell whether a
    // number has an account.
    for (const body of [
      { phone: PHONE, password: 'wrong-pass' },
      { phone: '09129999999', password: 'secret1' },
    ]) {
      const res = await s.call('POST', '/auth/login', body);
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ error: texts.wrongCredentials });
    }
    // With the one wrong try in the loop above, these nine make ten for this number. The right
    // password is then refused too, because the pause applies whatever is typed.
    for (let i = 0; i < 9; i++) await s.call('POST', '/auth/login', { phone: PHONE, password: 'wrong-pass' });
    expect((await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).status).toBe(429);
    // Exactly fifteen minutes ends the pause.
    s.advance(15 * 60_000);
    expect((await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).status).toBe(200);
  });
});

describe('password reset', () => {
  it('answers 200 for an unknown number without sending anything', async () => {
    const res = await s.call('POST', '/auth/password-reset/send', { phone: '09125550000' });
    expect(res.status).toBe(200);
    // The answer looks the same as for a known number, so the empty outbox is the only sign that
    // nothing was sent.
    expect(s.ctx.outbox).toEqual([]);
    // Confirming gives the ordinary invalid-code error, so this step does not reveal that the
    // number is unknown either.
    const confirm = await s.call('POST', '/auth/password-reset/confirm', { phone: '09125550000', code: '12345', newPassword: 'newpass1' });
    expect(confirm.status).toBe(400);
    expect(confirm.json).toEqual({ error: texts.resetCodeInvalid });
  });

  it('signs in like a sign-in and revokes her other tokens', async () => {
    const { token: old, userId } = await s.signUp(PHONE);
    // A second session, so that the reset has more than one older token to revoke.
    const other = (await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).json.access_token;
    expect((await s.call('POST', '/auth/password-reset/send', { phone: PHONE })).status).toBe(200);
    const res = await s.call('POST', '/auth/password-reset/confirm', { phone: PHONE, code: s.lastCode(PHONE), newPassword: 'newpass1' });
    expect(res.status).toBe(200);
    expect(res.json.user.id).toBe(userId);
    // Both older sessions must end, while the token the reset has just returned has to keep
    // working. Revoking after issuing the new token, without sparing it, would break the check
    // that follows.
    for (const t of [old, other]) expect((await s.call('GET', '/profile', undefined, t)).status).toBe(401);
    expect((await s.call('GET', '/profile', undefined, res.json.access_token)).status).toBe(200);
    expect((await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).status).toBe(401);
    expect((await s.call('POST', '/auth/login', { phone: PHONE, password: 'newpass1' })).status).toBe(200);
  });
});

describe('password change', () => {
  it('checks the current password and keeps only the calling session', async () => {
    const { token } = await s.signUp(PHONE);
    const other = (await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).json.access_token;
    // A wrong current password gives 400, not the 401 of a revoked token, and the session
    // survives: the next call uses the same token.
    const wrong = await s.call('PATCH', '/auth/password', { currentPassword: 'nope-nope', newPassword: 'newpass1' }, token);
    expect(wrong.status).toBe(400);
    expect(wrong.json).toEqual({ error: texts.wrongCurrentPassword });
    expect((await s.call('PATCH', '/auth/password', { currentPassword: 'secret1', newPassword: 'newpass1' }, token)).status).toBe(200);
    // Unlike a reset, a change issues no new token that the test uses; the caller's own token
    // stays valid and the other session ends.
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(200);
    expect((await s.call('GET', '/profile', undefined, other)).status).toBe(401);
    expect((await s.call('POST', '/auth/login', { phone: PHONE, password: 'newpass1' })).status).toBe(200);
  });
});

describe('the digits of a password', () => {
  // The same digits 1 to 8 in three scripts. They are written as escapes because some Persian and
  // Arabic-Indic digits look alike but are different characters.
  const PERSIAN = '\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8';
  const ARABIC_INDIC = '\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668';
  const LATIN = '12345678';
  // Gives the HTTP status, not a boolean, so a pause (429) would not be mistaken for a wrong
  // password (401).
  const signsIn = async (password: string) => (await s.call('POST', '/auth/login', { phone: PHONE, password })).status;
  // There is no WHERE clause, so this holds only while the test has one account. The row is read
  // anew on each call, which lets a test see a hash being replaced.
  const storedHash = () => (s.ctx.db.prepare('SELECT password_hash FROM users').get() as { password_hash: string }).password_hash;

  // Each setter leaves the account of `PHONE` with the given password, reached by a different
  // route, so one test body covers all three.
  it.each([
    ['sign-up', async (password: string) => void (await s.signUp(PHONE, password))],
    [
      'reset',
      async (password: string) => {
        // The account starts with the default password, so the Persian digits reach the server
        // only through the reset.
        await s.signUp(PHONE);
        await s.call('POST', '/auth/password-reset/send', { phone: PHONE });
        const res = await s.call('POST', '/auth/password-reset/confirm', { phone: PHONE, code: s.lastCode(PHONE), newPassword: password });
        expect(res.status).toBe(200);
      },
    ],
    [
      'change',
      async (password: string) => {
        const { token } = await s.signUp(PHONE);
        expect((await s.call('PATCH', '/auth/password', { currentPassword: 'secret1', newPassword: password }, token)).status).toBe(200);
      },
    ],
  ])('a password set at %s with Persian digits signs in with Persian, Arabic-Indic or Latin digits', async (_when, set) => {
    await set(PERSIAN);
    // Sign-in also accepts hashes made from Persian digits, as the next test shows. Only the
    // stored hash can prove that the Latin form was saved.
    expect(await verifyPassword(LATIN, storedHash())).toBe(true);
    for (const typed of [LATIN, PERSIAN, ARABIC_INDIC]) expect(await signsIn(typed)).toBe(200);
    // One digit differs, which shows that matching across scripts does not loosen the comparison
    // itself.
    expect(await signsIn('12345679')).toBe(401);
  });

  it('an account whose stored password was hashed with Persian digits signs in with either form, and is hashed anew with Latin ones', async () => {
    const { token } = await s.signUp(PHONE);
    // The hash is written straight to the table because the routes would store the Latin form. The
    // session from sign-up is untouched and is used for the change below.
    s.ctx.db.prepare('UPDATE users SET password_hash = ?').run(await hashPassword(PERSIAN));
    // This sign-in has to come before the check of the hash, because signing in is what replaces
    // it.
    expect(await signsIn(PERSIAN)).toBe(200);
    expect(await verifyPassword(LATIN, storedHash())).toBe(true);
    expect(await signsIn(LATIN)).toBe(200);

    // The sign-in above replaced the old hash, so a Persian one is put back, now with letters in
    // front, to test the change route in the same state.
    s.ctx.db.prepare('UPDATE users SET password_hash = ?').run(await hashPassword('pass' + PERSIAN));
    // The current password is typed in Latin digits against a Persian hash, and the new one in
    // Arabic-Indic digits, so both fields are tested in one call.
    const change = await s.call('PATCH', '/auth/password', { currentPassword: 'pass' + LATIN, newPassword: 'next' + ARABIC_INDIC }, token);
    expect(change.status).toBe(200);
    expect(await signsIn('next' + LATIN)).toBe(200);
  });

  // Six spaces are not refused as too short but as weak, so length alone is not enough. The second
  // password equals `PHONE` only once its digits are converted, so the comparison has to come
  // after the conversion.
  it.each([
    ['six spaces', '      ', texts.weakPassword],
    ['her own number in Persian digits', '\u06f0\u06f9\u06f1\u06f2\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7', texts.phoneAsPassword],
  ])('refuses %s as a new password', async (_name, password, error) => {
    // No code was sent, so these refusals too must come before the SMS code is looked at.
    const res = await s.call('POST', '/auth/signup', { phone: PHONE, password, otp_code: '1' });
    expect(res.json).toEqual({ error });
  });
});
