/*
 * Runs the routes that hold a user's own data through HTTP: profile, logs, export, account
 * deletion and referrals, along with repeated requests and the content lists. Each test starts its
 * own server with the clock at 23:30 on 5 March 2024, signs up the accounts it needs and passes
 * their tokens to the calls. Expected refusals come from the server's own texts, so rewording one
 * does not break a test. Most checks read the data back through another route; the deletion test
 * looks into the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTE_MAX_LENGTH, TAG_MAX_LENGTH, TAGS_MAX_COUNT } from '../../src/features/daily_log/data/daily_log_record';
import { texts } from '../errors';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  // Undated records fall on 2024-03-05. Midnight is 30 minutes away, so a test that moves the
  // clock further than that changes the server's day.
  s = await testServer({ start: new Date(2024, 2, 5, 23, 30, 0) });
});
afterEach(async () => {
  await s.close();
});

describe('user-scoped routes', () => {
  // A new route that needs a signed-in user belongs in this list. The id "abc" matches no entry,
  // so its 401 instead of a 404 shows that the token is checked before the lookup.
  it.each([
    ['GET', '/profile'],
    ['PATCH', '/profile'],
    ['DELETE', '/profile/account'],
    ['GET', '/profile/export'],
    ['PATCH', '/auth/password'],
    ['POST', '/logs'],
    ['GET', '/logs?limit=5&order=asc'],
    ['GET', '/logs/today'],
    ['GET', '/logs/bbt?limit=90'],
    ['GET', '/pregnancy/logs?limit=400'],
    ['POST', '/pregnancy/logs'],
    ['GET', '/breastfeeding/logs?limit=30'],
    ['GET', '/breastfeeding/logs/today-summary'],
    ['POST', '/breastfeeding/logs'],
    ['DELETE', '/breastfeeding/logs/abc'],
    ['GET', '/referral/me'],
    ['GET', '/referral/unseen-rewards'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Null stands for a call without a token, the other for one the server never issued; both must
    // get the same answer.
    for (const token of [null, 'not-a-token']) {
      const res = await s.call(method, url, method === 'GET' || method === 'DELETE' ? undefined : {}, token);
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ error: texts.unauthorized });
    }
  });
});

describe('profile', () => {
  it('merges PATCH keys, stores nulls and keeps server-owned keys', async () => {
    const { token } = await s.signUp('09121110000');
    await s.call('PATCH', '/profile', { life_stage: 'ttc', display_name: 'سارا', average_cycle_length: 30 }, token);
    // Three rules in one request: null overwrites the stored name, average_cycle_length is not
    // sent and stays 30, and free_consultation_used belongs to the server, so the sent true is
    // ignored without refusing the rest.
    const res = await s.call('PATCH', '/profile', { display_name: null, onboarding_phase: 'phase_a_complete', free_consultation_used: true }, token);
    expect(res.status).toBe(200);
    const profile = (await s.call('GET', '/profile', undefined, token)).json;
    // The average_period_length of 5 was never sent; it is the default of a new profile. An exact
    // comparison also catches a key that should not be in the answer.
    expect(profile).toEqual({
      life_stage: 'ttc',
      display_name: null,
      average_cycle_length: 30,
      average_period_length: 5,
      onboarding_phase: 'phase_a_complete',
      free_consultation_used: false,
    });
  });

  // One case each for a value outside the allowed set, a wrong type and a date that does not
  // exist. The date has its own message.
  it.each([
    [{ life_stage: 'astronaut' }, texts.invalidField('life_stage')],
    [{ average_cycle_length: 'long' }, texts.invalidField('average_cycle_length')],
    [{ last_period_start: '2024-02-30' }, texts.malformedDate('last_period_start')],
  ])('refuses %j', async (body, error) => {
    const { token } = await s.signUp('09121110001');
    const res = await s.call('PATCH', '/profile', body, token);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error });
  });

  it('takes the last onboarding step with a long description of her conditions', async () => {
    const { token } = await s.signUp('09121110003');
    // The second condition repeats a 7-character piece 80 times, 559 characters after trimming, to
    // show that one entry may be a long free text. The null birth_year must pass as well.
    const phaseC = {
      average_sleep_hours: 7, birth_year: null, height_cm: 165, weight_kg: 60,
      chronic_conditions: ['تیروئید', 'میگرن؛ '.repeat(80).trim()],
      onboarding_phase: 'fully_complete', onboarding_completed_at: '2024-03-05T23:30:00.000',
    };
    const res = await s.call('PATCH', '/profile', phaseC, token);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ chronic_conditions: phaseC.chronic_conditions, onboarding_phase: 'fully_complete' });
  });

  it('deletes the account with her data and tokens; the number can sign up again', async () => {
    const { token, userId } = await s.signUp('09121110002');
    await s.call('POST', '/logs', { log_date: '2024-03-01', mood: 5 }, token);
    await s.call('POST', '/breastfeeding/logs', { fed_at: '2024-03-05T08:00:00.000', side: 'left', duration_minutes: 10, diaper_type: null }, token);
    expect((await s.call('DELETE', '/profile/account', undefined, token)).status).toBe(200);
    // The token went with the account, so this is a 401 and not an empty profile.
    expect((await s.call('GET', '/profile', undefined, token)).status).toBe(401);
    // A new table with user data should be added here. The users table is the one keyed by id
    // instead of user_id.
    for (const table of ['users', 'tokens', 'profiles', 'daily_logs', 'breastfeeding_logs']) {
      const col = table === 'users' ? 'id' : 'user_id';
      expect(s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${col} = ?`).get(userId)).toEqual({ n: 0 });
    }
    s.advance(60_000);
    // Signing up again with the same number must work, so nothing of the deleted account may still
    // hold it.
    await s.signUp('09121110002');
  });

  it('exports account, profile and logs oldest first', async () => {
    const { token } = await s.signUp('09121110003');
    // Saved newest first on purpose: the export has to sort by log_date, not by the order of
    // saving.
    await s.call('POST', '/logs', { log_date: '2024-03-02', mood: 4 }, token);
    await s.call('POST', '/logs', { log_date: '2024-03-01', mood: 3 }, token);
    const res = await s.call('GET', '/profile/export', undefined, token);
    expect(res.status).toBe(200);
    // The account was created at the moment the test clock started.
    expect(res.json.account).toMatchObject({ phone: '09121110003', created_at: '2024-03-05T23:30:00.000' });
    // No profile was saved in this test, so 28 is the default cycle length.
    expect(res.json.profile.average_cycle_length).toBe(28);
    expect(res.json.daily_logs.map((l: any) => l.log_date)).toEqual(['2024-03-01', '2024-03-02']);
    expect(res.json).toMatchObject({ bookings: [], community_posts: [] });
  });
});

describe('daily logs', () => {
  it('merges the keys sent into the day and keeps the others', async () => {
    const { token } = await s.signUp('09122220000');
    await s.call('POST', '/logs', { log_date: '2024-03-05', bleeding_level: 'light', mood: 6, notes: 'سلام' }, token);
    // Leaving a key out and sending null differ: mood is absent here and keeps its 6, while notes
    // is null and loses its text.
    const res = await s.call('POST', '/logs', { log_date: '2024-03-05', basal_body_temp: 36.6, bbt_taken_at: '07:10', notes: null }, token);
    expect(res.status).toBe(200);
    const today = await s.call('GET', '/logs/today', undefined, token);
    // The exact comparison also shows that the answer holds the record's own keys and nothing such
    // as a user id.
    expect(today.json).toEqual({
      log_date: '2024-03-05',
      bleeding_level: 'light',
      mood: 6,
      notes: null,
      basal_body_temp: 36.6,
      bbt_taken_at: '07:10',
    });
  });

  it('files a record without a date under the server date and answers JSON null for an empty today', async () => {
    const { token } = await s.signUp('09122220001');
    const empty = await s.call('GET', '/logs/today', undefined, token);
    expect(empty.status).toBe(200);
    // Compares the raw text, because an empty body would not be valid JSON for the client to
    // parse.
    expect(empty.text).toBe('null');
    await s.call('POST', '/logs', { mood: 9, energy_level: 9 }, token);
    expect((await s.call('GET', '/logs/today', undefined, token)).json).toEqual({ mood: 9, energy_level: 9, log_date: '2024-03-05' });
  });

  it('returns the newest N logs in the asked order, and the temperature history oldest first', async () => {
    const { token } = await s.signUp('09122220002');
    // Saved out of order, and 3 March has no temperature, so sorting by date and skipping empty
    // temperatures both show in the results.
    for (const [day, temp] of [
      ['2024-03-01', 36.4],
      ['2024-03-03', null],
      ['2024-03-02', 36.5],
      ['2024-03-04', 36.8],
    ] as const) {
      await s.call('POST', '/logs', { log_date: day, basal_body_temp: temp }, token);
    }
    const dates = async (url: string) => (await s.call('GET', url, undefined, token)).json.map((l: any) => l.log_date);
    // The limit picks the newest three before the order is applied. Taking the first three in
    // ascending order would give 1 to 3 March instead.
    expect(await dates('/logs?limit=3&order=asc')).toEqual(['2024-03-02', '2024-03-03', '2024-03-04']);
    expect(await dates('/logs?limit=3&order=desc')).toEqual(['2024-03-04', '2024-03-03', '2024-03-02']);
    expect(await dates('/logs/bbt?limit=90')).toEqual(['2024-03-01', '2024-03-02', '2024-03-04']);
    // The limit counts only days with a temperature. Cutting to the newest two days first would
    // leave 3 and 4 March, and then only the 4th after dropping the empty one.
    expect(await dates('/logs/bbt?limit=2')).toEqual(['2024-03-02', '2024-03-04']);
  });

  // The last case is valid JSON but an array, which must be refused before its fields are looked
  // at.
  it.each([
    [{ log_date: '05/03/2024' }, texts.invalidLogDate],
    [{ log_date: '2024-03-05', mood: 11 }, texts.outOfRange('mood', 1, 10, true)],
    [{ log_date: '2024-03-05', bleeding_level: 'lots' }, texts.invalidField('bleeding_level')],
    [[1, 2], texts.bodyNotObject],
  ])('refuses %j', async (body, error) => {
    const { token } = await s.signUp('09122220003');
    const res = await s.call('POST', '/logs', body, token);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error });
  });

  it('answers 400 for a bad limit or order', async () => {
    const { token } = await s.signUp('09122220004');
    expect((await s.call('GET', '/logs?limit=abc', undefined, token)).json).toEqual({ error: texts.invalidLimit });
    expect((await s.call('GET', '/logs?limit=5&order=up', undefined, token)).json).toEqual({ error: texts.invalidOrder });
  });
});

describe('pregnancy logs', () => {
  it('stamps the server date and replaces that day on a second save', async () => {
    const { token } = await s.signUp('09123330000');
    await s.call('POST', '/pregnancy/logs', { symptoms: ['تهوع'], kick_count: 3, mood: 5, weight_kg: 64.5, notes: 'x' }, token);
    // Same server day as the first save, so the list below holds one record with these values; the
    // empty list and the nulls replace what was there.
    await s.call('POST', '/pregnancy/logs', { symptoms: [], kick_count: 7, mood: 6, weight_kg: null, notes: null }, token);
    const list = (await s.call('GET', '/pregnancy/logs?limit=400', undefined, token)).json;
    expect(list).toEqual([{ symptoms: [], kick_count: 7, mood: 6, weight_kg: null, notes: null, log_date: '2024-03-05' }]);
  });
});

describe('breastfeeding logs', () => {
  // Builds a valid feeding from its time alone; a test names the side and duration only where they
  // matter.
  const feeding = (fed_at: string, side = 'left', duration_minutes: number | null = 10) => ({
    fed_at,
    side,
    duration_minutes,
    diaper_type: null,
  });

  it('lists newest first, sums the server day by the fed_at date and deletes by id', async () => {
    const { token } = await s.signUp('09124440000');
    // The first feeding is ten minutes before midnight on the previous day, and the bottle is sent
    // with 15 minutes that must not be stored.
    for (const f of [feeding('2024-03-04T23:50:00.000', 'right', 20), feeding('2024-03-05T08:00:00.000'), feeding('2024-03-05T12:00:00.000', 'bottle', 15)]) {
      expect((await s.call('POST', '/breastfeeding/logs', f, token)).status).toBe(200);
    }
    const list = (await s.call('GET', '/breastfeeding/logs?limit=30', undefined, token)).json;
    expect(list.map((l: any) => [l.fed_at, l.duration_minutes])).toEqual([
      ['2024-03-05T12:00:00.000', null],
      ['2024-03-05T08:00:00.000', 10],
      ['2024-03-04T23:50:00.000', 20],
    ]);
    expect(typeof list[0].id).toBe('string');
    const summary = (await s.call('GET', '/breastfeeding/logs/today-summary', undefined, token)).json;
    // Without a date the server's day is summed: two feedings on 5 March, 10 minutes from the
    // breast and none from the bottle. The 20 minutes of 4 March stay out.
    expect(summary).toMatchObject({ session_count: 2, total_minutes: 10 });

    // Index 1 is the 08:00 feeding in the newest-first list. Deleting it again gives 404, so a
    // repeat is not reported as a second success.
    expect((await s.call('DELETE', `/breastfeeding/logs/${list[1].id}`, undefined, token)).status).toBe(200);
    expect((await s.call('DELETE', `/breastfeeding/logs/${list[1].id}`, undefined, token)).status).toBe(404);
    expect((await s.call('GET', '/breastfeeding/logs', undefined, token)).json).toHaveLength(2);
  });

  it('never lets another user read or delete her entries', async () => {
    const a = await s.signUp('09124440001');
    const b = await s.signUp('09124440002');
    const created = (await s.call('POST', '/breastfeeding/logs', feeding('2024-03-05T09:00:00.000'), a.token)).json;
    expect((await s.call('GET', '/breastfeeding/logs', undefined, b.token)).json).toEqual([]);
    const del = await s.call('DELETE', `/breastfeeding/logs/${created.id}`, undefined, b.token);
    expect(del.status).toBe(404);
    // The same text as for an entry that does not exist, so the answer does not tell her that the
    // id belongs to someone else.
    expect(del.json).toEqual({ error: texts.recordNotFound });
    // Read back as the owner, since a 404 alone would not prove that the entry survived.
    expect((await s.call('GET', '/breastfeeding/logs', undefined, a.token)).json).toHaveLength(1);
  });

  // Each body has one bad key, and the error must name that key. In the last two the time has no
  // milliseconds, yet the error is about the other field.
  it.each([
    [{ ...feeding('yesterday') }, 'fed_at'],
    [{ ...feeding('2024-03-05T09:00:00'), side: 'middle' }, 'side'],
    [{ ...feeding('2024-03-05T09:00:00'), diaper_type: 'soaked' }, 'diaper_type'],
  ])('refuses %j', async (body, key) => {
    const { token } = await s.signUp('09124440003');
    expect((await s.call('POST', '/breastfeeding/logs', body, token)).json).toEqual({ error: texts.invalidField(key) });
  });
});

describe('idempotency keys', () => {
  it('applies a POST once per user and key and replays the stored answer', async () => {
    const a = await s.signUp('09125550000');
    const b = await s.signUp('09125550001');
    const entry = { fed_at: '2024-03-05T09:00:00.000', side: 'left', duration_minutes: 5, diaper_type: 'wet' };
    const headers = { 'idempotency-key': 'k-1' };
    // The first call stores its answer under the user and the key; the second has to return it
    // without creating another entry.
    const first = await s.call('POST', '/breastfeeding/logs', entry, a.token, headers);
    const again = await s.call('POST', '/breastfeeding/logs', entry, a.token, headers);
    expect(again.status).toBe(200);
    // The raw text includes the new entry's id, so equal texts mean a replay and not a second
    // insert with a similar answer.
    expect(again.text).toBe(first.text);
    expect((await s.call('GET', '/breastfeeding/logs', undefined, a.token)).json).toHaveLength(1);
    // The same key of another user is her own.
    await s.call('POST', '/breastfeeding/logs', entry, b.token, headers);
    expect((await s.call('GET', '/breastfeeding/logs', undefined, b.token)).json).toHaveLength(1);
    // A key reused on another path is refused.
    expect((await s.call('POST', '/logs', { mood: 3 }, a.token, headers)).status).toBe(422);
  });

  it('keeps a refused answer too, so a repeat gets the same refusal', async () => {
    const { token } = await s.signUp('09125550002');
    const headers = { 'idempotency-key': 'bad-1' };
    // 99 is above the mood limit of 10, so the stored answer here is a 400.
    const first = await s.call('POST', '/logs', { mood: 99 }, token, headers);
    const again = await s.call('POST', '/logs', { mood: 99 }, token, headers);
    expect([first.status, again.status]).toEqual([400, 400]);
    expect(again.text).toBe(first.text);
  });
});

describe('referrals', () => {
  it('rewards the referrer once per sign-up with her code, every third one a milestone, each announced once', async () => {
    const host = await s.signUp('09126660000');
    const me = (await s.call('GET', '/referral/me', undefined, host.token)).json;
    // The code is six digits without a leading zero, matched by pattern because it differs per
    // account. The link is built from the received code, so the two must agree.
    expect(me).toEqual({
      code: expect.stringMatching(/^[1-9]\d{5}$/),
      link: `http://127.0.0.1:8787/register?ref=${me.code}`,
      invited_count: 0,
      reward_days: 7,
      invites_until_diamond_milestone: 3,
      diamond_milestone_every: 3,
    });
    // U+06F0 is the Persian zero and the other digits follow it in order, so "4" becomes U+06F4.
    const persianCode = me.code.replace(/\d/g, (d: string) => String.fromCodePoint(0x06f0 + Number(d)));
    // The second sign-up gives the code in Persian digits with spaces around it, as someone might
    // type it, and must still count for the host.
    for (const [i, code] of [me.code, ` ${persianCode} `, me.code].entries()) {
      s.advance(60_000);
      await s.signUp(`0912666000${i + 1}`, 'secret1', code);
    }
    // The rewards come in the order they were earned. With two before it, the third is the
    // milestone and brings 30 days in place of 7.
    const rewards = (await s.call('GET', '/referral/unseen-rewards', undefined, host.token)).json;
    expect(rewards.map((r: any) => [r.is_milestone, r.reward_tier, r.reward_days])).toEqual([
      [false, 'standard', 7],
      [false, 'standard', 7],
      [true, 'diamond', 30],
    ]);
    expect(rewards[0]).toEqual({ id: expect.any(Number), is_milestone: false, reward_tier: 'standard', reward_days: 7, created_at: expect.any(String) });
    // The first listing marked the rewards as seen, so the second finds none.
    expect((await s.call('GET', '/referral/unseen-rewards', undefined, host.token)).json).toEqual([]);
    const after = (await s.call('GET', '/referral/me', undefined, host.token)).json;
    // Reading the rewards does not lower the count of invitations. After three of them a new round
    // begins: 3 - (3 % 3) is 3.
    expect(after).toMatchObject({ invited_count: 3, invites_until_diamond_milestone: 3 });
  });
});

describe('content catalogues', () => {
  // The numbers are the sizes of the lists, so adding or removing an entry means changing them
  // here.
  it.each([
    ['/content/articles', 23],
    ['/content/media', 3],
  ])('%s answers its list, signed in or not', async (url, length) => {
    const user = await s.signUp('09125550101');
    // The lists are public: without a token the answer is the same 200, unlike the 401 of the
    // user-scoped routes above.
    for (const token of [null, user.token]) {
      const res = await s.call('GET', url, undefined, token);
      expect([res.status, res.json.length]).toEqual([200, length]);
    }
  });
});

describe("today-relative reads answer the phone's day", () => {
  it('answers the day asked, its own day without one, and refuses a day that does not exist', async () => {
    const { token } = await s.signUp('09122220077');
    // The phone is already on 6 March while the server's clock is still on the 5th.
    await s.call('POST', '/logs', { log_date: '2024-03-06', mood: 7 }, token);
    await s.call('POST', '/breastfeeding/logs', { fed_at: '2024-03-06T00:10:00.000', side: 'left', duration_minutes: 9 }, token);
    expect((await s.call('GET', '/logs/today?date=2024-03-06', undefined, token)).json).toMatchObject({ mood: 7 });
    // Without a date the server answers for its own 5 March, which has no log, so the record of
    // the 6th must not appear.
    expect((await s.call('GET', '/logs/today', undefined, token)).text).toBe('null');
    const summary = await s.call('GET', '/breastfeeding/logs/today-summary?date=2024-03-06', undefined, token);
    // The summary repeats the date it was asked for, so the client can tell which day the numbers
    // belong to.
    expect(summary.json).toEqual({ date: '2024-03-06', session_count: 1, total_minutes: 9 });
    expect((await s.call('GET', '/breastfeeding/logs/today-summary', undefined, token)).json).toMatchObject({ session_count: 0 });
    // A day and a month that do not exist, a date in another order without padding, and no date at
    // all. The first two have the right shape, so matching the pattern alone would let them
    // through.
    for (const bad of ['2024-02-30', '2024-13-01', '6-3-2024', 'x']) {
      const res = await s.call('GET', `/logs/today?date=${bad}`, undefined, token);
      expect([res.status, res.json.error]).toEqual([400, texts.invalidDate]);
    }
  });
});

describe('limit messages name the field in Persian', () => {
  // Each value lies just past its limit: one character too many, 11 over 10, and 25 over 24.
  it.each([
    ['notes', 'x'.repeat(NOTE_MAX_LENGTH + 1), texts.textTooLong('notes', NOTE_MAX_LENGTH), 'یادداشت'],
    ['mood', 11, texts.outOfRange('mood', 1, 10, true), 'حال'],
    ['sleep_hours', 25, texts.outOfRange('sleep_hours', 0, 24, false), 'ساعت خواب'],
  ])('%s', async (key, value, message, label) => {
    // The key's length makes a different number per case: notes gives 0005, mood 0004 and
    // sleep_hours 0011 as the last four digits.
    const { token } = await s.signUp(`0912333${String(key.length).padStart(4, '0')}`);
    const res = await s.call('POST', '/logs', { log_date: '2024-03-05', [key]: value }, token);
    expect([res.status, res.json.error]).toEqual([400, message]);
    expect(res.json.error).toContain(label);
    // The user reads this message, so the field's internal English name must not show in it.
    expect(res.json.error).not.toContain(key);
  });

  it("takes a note and tags at exactly the app's limits", async () => {
    const { token } = await s.signUp('09123339999');
    const record = {
      log_date: '2024-03-05',
      notes: 'ی'.repeat(NOTE_MAX_LENGTH),
      custom_tags: Array.from({ length: TAGS_MAX_COUNT }, (_, i) => String(i).padEnd(TAG_MAX_LENGTH, 'ت')),
    };
    expect((await s.call('POST', '/logs', record, token)).status).toBe(200);
  });
});
