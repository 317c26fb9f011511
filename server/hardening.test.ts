// The rules that hold against a hostile or clumsy client: bursts of guesses, old tokens, code
// floods, oversized records, reused keys, odd dates and passwords.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDailyLogRecord, emptyDailyLogForm } from '../src/features/daily_log/data/daily_log_record';
import { buildPhaseAProfile, buildPhaseBProfile, buildPhaseCProfile } from '../src/features/onboarding/data/onboarding_profile';
import type { Limits } from './context';
import { texts } from './errors';
import * as security from './security';
import { testServer, type TestServer } from './test_support';

vi.mock('./security', async (importOriginal) => {
  const real = await importOriginal<typeof import('./security')>();
  return { ...real, hashPassword: vi.fn(real.hashPassword) };
});

let s: TestServer;
async function server(limits: Partial<Limits> = {}, devRoutes?: boolean) {
  s = await testServer({ limits, devRoutes });
  return s;
}
afterEach(async () => {
  await s?.close();
});

const PHONE = '09121234567';

/** A call from the client at `ip`. */
async function from(ip: string, url: string, body: unknown) {
  const res = await s.app.inject({ method: 'POST', url, remoteAddress: ip, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  return { status: res.statusCode, json: res.json() };
}

describe('sign-in pause', () => {
  it('stops a parallel burst of wrong passwords at the pause, so the right one at the end is refused', async () => {
    await server();
    await s.signUp(PHONE);
    const burst = [...Array.from({ length: 30 }, (_, i) => `wrong-${i}`), 'secret1'].map((password) =>
      s.call('POST', '/auth/login', { phone: PHONE, password }),
    );
    const statuses = (await Promise.all(burst)).map((r) => r.status);
    expect(statuses.filter((st) => st === 401)).toHaveLength(10);
    expect(statuses.at(-1)).toBe(429);
  });

  it('pauses a client that fails on many numbers, and only that client', async () => {
    await server({ maxClientLoginFailures: 3 });
    await s.signUp(PHONE);
    for (let i = 0; i < 3; i++) expect((await from('10.0.0.1', '/auth/login', { phone: `0912000000${i}`, password: 'guess1' })).status).toBe(401);
    expect(await from('10.0.0.1', '/auth/login', { phone: PHONE, password: 'secret1' })).toEqual({ status: 429, json: { error: texts.tooManyLogins } });
    expect((await from('10.0.0.2', '/auth/login', { phone: PHONE, password: 'secret1' })).status).toBe(200);
  });
});

describe('token lifetimes and sign-out', () => {
  const HOUR = 3_600_000;

  it('ends a token after its idle time, and after its whole lifetime however often it is used', async () => {
    await server({ tokenIdleMs: HOUR, tokenLifetimeMs: 3 * HOUR });
    const { token: idle } = await s.signUp(PHONE);
    const busy = (await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).json.access_token;
    for (let i = 0; i < 3; i++) {
      s.advance(50 * 60_000);
      expect((await s.call('GET', '/profile', undefined, busy)).status).toBe(200);
    }
    expect((await s.call('GET', '/profile', undefined, idle)).json).toEqual({ error: texts.unauthorized });
    s.advance(30 * 60_000); // 3 h 20 min after sign-in, 30 min after its last use
    expect((await s.call('GET', '/profile', undefined, busy)).status).toBe(401);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it("writes a token's last-used time at most once a minute, and still counts its idle time from it", async () => {
    await server({ tokenIdleMs: HOUR, tokenLifetimeMs: 3 * HOUR });
    const { token } = await s.signUp(PHONE);
    const lastUsed = () => (s.ctx.db.prepare('SELECT last_used_at AS t FROM tokens').get() as { t: string }).t;
    const signedUpAt = lastUsed();
    s.advance(30_000);
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(200);
    expect(lastUsed()).toBe(signedUpAt);
    s.advance(40_000);
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(200);
    expect(lastUsed()).not.toBe(signedUpAt);
    s.advance(HOUR - 1000);
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(200);
    s.advance(HOUR + 1000);
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(401);
  });

  it('revokes the presented token at sign-out and keeps her other sessions', async () => {
    await server();
    const { token } = await s.signUp(PHONE);
    const other = (await s.call('POST', '/auth/login', { phone: PHONE, password: 'secret1' })).json.access_token;
    expect((await s.call('POST', '/auth/logout', {}, token)).json).toEqual({ ok: true });
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(401);
    expect((await s.call('POST', '/auth/logout', {}, token)).status).toBe(401);
    expect((await s.call('GET', '/profile', undefined, other)).status).toBe(200);
  });
});

describe('one-time codes', () => {
  const HOUR = 3_600_000;
  const send = (phone: string, ip = '10.0.0.1') => from(ip, '/auth/password-reset/send', { phone });

  it('caps the reset codes of one number at ten a day', async () => {
    await server();
    await s.signUp(PHONE);
    s.advance(HOUR);
    let sent = 0;
    for (let hour = 0; hour < 3; hour++) {
      for (let i = 0; i < 5; i++) {
        if ((await send(PHONE, `10.0.${hour}.${i}`)).status === 200) sent += 1;
        s.advance(60_000);
      }
      s.advance(HOUR);
    }
    expect(sent).toBe(9); // the sign-up code counts too
    expect((await send(PHONE)).json).toEqual({ error: texts.dailyCodeCap });
    s.advance(24 * HOUR);
    expect((await send(PHONE)).status).toBe(200);
  });

  it('locks a number for a day after three codes killed by wrong entries', async () => {
    await server();
    await s.signUp(PHONE);
    for (let i = 0; i < 3; i++) {
      s.advance(HOUR);
      expect((await send(PHONE, `10.1.0.${i}`)).status).toBe(200);
      const wrong = s.lastCode(PHONE) === '00000' ? '11111' : '00000';
      for (let t = 0; t < 5; t++) await from(`10.1.0.${i}`, '/auth/password-reset/confirm', { phone: PHONE, code: wrong, newPassword: 'newpass1' });
    }
    s.advance(HOUR);
    expect((await send(PHONE)).json).toEqual({ error: texts.codesLocked });
    s.advance(24 * HOUR);
    expect((await send(PHONE)).status).toBe(200);
  });

  it('limits the codes and the wrong entries of one client, and the codes of the whole server', async () => {
    await server({ maxClientCodesPerHour: 2, maxClientWrongCodesPerHour: 2, maxGlobalCodes: 4 });
    for (const phone of ['09120000001', '09120000002']) expect((await from('10.0.0.1', '/auth/otp/send', { phone })).status).toBe(200);
    expect(await from('10.0.0.1', '/auth/otp/send', { phone: '09120000003' })).toEqual({ status: 429, json: { error: texts.tooManyCodes } });

    for (const phone of ['09120000003', '09120000004']) expect((await from('10.0.0.2', '/auth/otp/send', { phone })).status).toBe(200);
    expect(await from('10.0.0.3', '/auth/otp/send', { phone: '09120000005' })).toEqual({ status: 429, json: { error: texts.codesBusy } });

    const body = (phone: string, otp_code: string) => ({ phone, password: 'secret1', otp_code });
    for (let i = 0; i < 2; i++) expect((await from('10.0.0.1', '/auth/signup', body('09120000001', '99999x'))).status).toBe(400);
    const right = body('09120000002', s.lastCode('09120000002'));
    expect(await from('10.0.0.1', '/auth/signup', right)).toEqual({ status: 429, json: { error: texts.tooManyWrongCodes } });
    expect((await from('10.0.0.9', '/auth/signup', right)).status).toBe(200);
  });

  it('neither keeps nor prints codes when the development routes are off', async () => {
    await server({}, false);
    const log = vi.fn();
    s.ctx.log = log;
    expect((await s.call('POST', '/auth/otp/send', { phone: PHONE })).status).toBe(200);
    expect(s.ctx.outbox).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('checks the code before hashing a new password', async () => {
    await server();
    await s.call('POST', '/auth/otp/send', { phone: PHONE });
    vi.mocked(security.hashPassword).mockClear();
    expect((await s.call('POST', '/auth/signup', { phone: PHONE, password: 'secret1', otp_code: '99999x' })).status).toBe(400);
    expect((await s.call('POST', '/auth/password-reset/confirm', { phone: PHONE, code: '99999x', newPassword: 'secret1' })).status).toBe(400);
    expect(security.hashPassword).not.toHaveBeenCalled();
  });
});

describe('new passwords', () => {
  it.each([
    ['six blanks', '      ', texts.weakPassword],
    ['blanks around two letters', '  ab  ', texts.weakPassword],
    ['control characters', 'secret\u0000\u0001', texts.weakPassword],
    ['a tab inside', 'sec\tret1', texts.weakPassword],
    ['zero-width characters', 'ab\u200c\u200c\u200c\u200ccd', texts.weakPassword],
    ['her own number', PHONE, texts.phoneAsPassword],
    ['her own number, written differently', '+98 912 123 4567', texts.phoneAsPassword],
  ])('refuses %s at sign-up, reset and change', async (_name, password, error) => {
    await server();
    await s.call('POST', '/auth/otp/send', { phone: PHONE });
    expect((await s.call('POST', '/auth/signup', { phone: PHONE, password, otp_code: s.lastCode(PHONE) })).json).toEqual({ error });
    s.advance(60_000);
    const { token } = await s.signUp(PHONE);
    expect((await s.call('POST', '/auth/password-reset/confirm', { phone: PHONE, code: '12345', newPassword: password })).json).toEqual({ error });
    expect((await s.call('PATCH', '/auth/password', { currentPassword: 'secret1', newPassword: password }, token)).json).toEqual({ error });
  });
});

describe('records', () => {
  const deep = (levels: number) => {
    let v: unknown = 'x';
    for (let i = 0; i < levels; i++) v = [v];
    return v;
  };

  it.each([
    ['PATCH', '/profile', { display_name: 'سارا', favourite_colour: 'سبز' }],
    ['POST', '/logs', { log_date: '2024-03-05', mood: 5, blob: 'x'.repeat(1000) }],
    ['POST', '/pregnancy/logs', { kick_count: 3, week: 12 }],
    ['POST', '/breastfeeding/logs', { fed_at: '2024-03-05T09:00:00', side: 'left', baby: 'آرش' }],
  ] as const)('%s %s refuses a key the record does not have', async (method, url, body) => {
    const { token } = await (await server()).signUp(PHONE);
    const key = Object.keys(body).at(-1)!;
    expect((await s.call(method, url, body, token)).json).toEqual({ error: texts.unknownField(key) });
  });

  it('refuses a deeply nested value before any route sees it, and the day stays readable', async () => {
    const { token } = await (await server()).signUp(PHONE);
    const res = await s.call('POST', '/logs', { log_date: '2024-03-05', symptoms: deep(4000) }, token);
    expect(res).toMatchObject({ status: 400, json: { error: texts.tooDeep } });
    expect((await s.call('GET', '/logs/today', undefined, token)).status).toBe(200);
  });

  it('accepts every key the app writes', async () => {
    const { token } = await (await server()).signUp(PHONE);
    const day = new Date(2024, 2, 1);
    const profiles = [
      buildPhaseAProfile({ selectedStage: 'regular', cycleDays: 30, periodDays: 6, lastPeriodDate: day, cycleDaysUnsure: false, periodDaysUnsure: false }),
      buildPhaseBProfile({ regularAnswer: true, contraception: 'pill', notSexuallyActive: false }),
      buildPhaseCProfile({ sleepHours: 7, birthDate: new Date(1995, 0, 1), bodyHeight: 165, bodyWeight: 60, chosenConditions: ['دیابت'], otherCondition: 'میگرن' }),
      { last_period_start: '2024-03-01', average_cycle_length: 28, average_period_length: 5, display_name: 'سارا' },
      { pregnancy_start_date: '2024-03-01', pregnancy_due_date: '2024-12-06', life_stage: 'pregnant' },
    ];
    for (const p of profiles) expect((await s.call('PATCH', '/profile', p, token)).status).toBe(200);
    const form = { ...emptyDailyLogForm, moodTouched: true, energyTouched: true, weightText: '60', sleepText: '7', selectedSymptoms: ['سردرد'], customTags: ['سفر'], notes: 'x' };
    const writes: [string, unknown][] = [
      ['/logs', buildDailyLogRecord(form, '2024-03-05')],
      ['/logs', { log_date: '2024-03-05', basal_body_temp: 36.6, bbt_taken_at: '07:10' }],
      ['/logs', { log_date: '2024-03-05', ovulation_test_result: 'peak' }],
      ['/pregnancy/logs', { symptoms: ['تهوع'], weight_kg: 64.5, kick_count: 3, mood: 5, notes: null }],
      ['/pregnancy/logs', { symptoms: [], weight_kg: null, kick_count: 0, mood: 5, notes: null, log_date: '2024-03-04' }],
      ['/breastfeeding/logs', { fed_at: '2024-03-05T09:00:00.000', side: 'bottle', duration_minutes: null, diaper_type: 'wet' }],
    ];
    for (const [url, body] of writes) expect((await s.call('POST', url, body, token)).status, url).toBe(200);
  });

  it('never stores the keys the server keeps for itself', async () => {
    const { token, userId } = await (await server()).signUp(PHONE);
    const claims = { user_id: 'someone-else', free_consultation_used: true, reward_days_total: 999, roles: ['admin'], created_at: '2020-01-01' };
    expect((await s.call('PATCH', '/profile', { ...claims, display_name: 'سارا' }, token)).status).toBe(200);
    expect((await s.call('POST', '/logs', { ...claims, log_date: '2024-03-05', mood: 4 }, token)).json).toEqual({ log_date: '2024-03-05', mood: 4 });
    const profile = (await s.call('GET', '/profile', undefined, token)).json;
    expect(profile).toMatchObject({ display_name: 'سارا', free_consultation_used: false });
    for (const k of ['user_id', 'reward_days_total', 'roles', 'created_at']) expect(profile).not.toHaveProperty(k);
    expect(s.ctx.db.prepare('SELECT reward_days_total FROM users WHERE id = ?').get(userId)).toEqual({ reward_days_total: 0 });
  });

  it.each([
    ['a date-time', '2024-03-01T10:00:00', 200, '2024-03-01'],
    ['a date-time with a zone', '2024-03-01T23:30:00Z', 200, '2024-03-01'],
    ['a date followed by anything', '2024-03-01Tgarbage', 400, texts.malformedDate],
    ['a Shamsi year', '1403-01-05', 400, texts.dateOutOfYears],
    ['a far year', '2999-01-05', 400, texts.dateOutOfYears],
  ])('stores a profile date sent as %s normalised or refuses it', async (_name, value, status, stored) => {
    const { token } = await (await server()).signUp(PHONE);
    for (const key of ['last_period_start', 'pregnancy_due_date']) {
      const res = await s.call('PATCH', '/profile', { [key]: value }, token);
      expect(res.status).toBe(status);
      if (typeof stored === 'string') expect(res.json[key]).toBe(stored);
      else expect(res.json).toEqual({ error: stored(key) });
    }
  });

  it.each([
    ['2024-03-05', texts.invalidField('fed_at')],
    ['2024-03-05T25:00', texts.invalidField('fed_at')],
    ['2024-03-05 garbage', texts.invalidField('fed_at')],
    ['1403-03-05T09:00', texts.dateOutOfYears('fed_at')],
  ])('refuses the feeding time %s', async (fed_at, error) => {
    const { token } = await (await server()).signUp(PHONE);
    const res = await s.call('POST', '/breastfeeding/logs', { fed_at, side: 'left', duration_minutes: 5, diaper_type: null }, token);
    expect(res.json).toEqual({ error });
  });
});

describe('idempotency keys', () => {
  it('answers 422 when a key comes back with another body, and replays the same body', async () => {
    const { token } = await (await server()).signUp(PHONE);
    const headers = { 'idempotency-key': 'k-1' };
    const first = await s.call('POST', '/logs', { log_date: '2024-03-05', mood: 3 }, token, headers);
    expect((await s.call('POST', '/logs', { log_date: '2024-03-05', mood: 3 }, token, headers)).text).toBe(first.text);
    const other = await s.call('POST', '/logs', { log_date: '2024-03-05', mood: 9 }, token, headers);
    expect(other).toMatchObject({ status: 422, json: { error: texts.idempotencyMismatch } });
    expect((await s.call('GET', '/logs/today', undefined, token)).json).toMatchObject({ mood: 3 });
  });
});
