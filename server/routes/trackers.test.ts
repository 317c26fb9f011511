/*
 * Checks the pregnancy and breastfeeding logs through HTTP, on a fresh server per test whose clock
 * starts on the morning of 5 March 2024. Pregnancy logs are kept one per day, so the tests save a
 * day twice and expect the later values. Feedings are separate entries with ids, so those tests
 * follow one from creation through the daily sums to its deletion. A second account in each group
 * shows that records stay with their owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  // Months count from 0 in Date, so 2 is March.
  s = await testServer({ start: new Date(2024, 2, 5, 8, 0, 0) });
});
afterEach(async () => {
  await s.close();
});

/**
 * An empty log leaves log_date out altogether, which makes the server choose the day. The extra
 * keys are spread last and so override the others, log_date included.
 */
const day = (log: string, extra: Record<string, unknown> = {}) => ({
  symptoms: ['تهوع'],
  weight_kg: 64.5,
  kick_count: 3,
  mood: 6,
  notes: null,
  ...(log ? { log_date: log } : {}),
  ...extra,
});

describe('pregnancy logs', () => {
  it('replace the record of their day, fall back to the server day, list newest first and only her own', async () => {
    const { token } = await s.signUp('09122240000');
    const other = await s.signUp('09122240001');
    await s.call('POST', '/pregnancy/logs', day('2024-03-01'), token);
    await s.call('POST', '/pregnancy/logs', day('2024-03-03', { kick_count: 1 }), token);
    await s.call('POST', '/pregnancy/logs', day('2024-03-01', { kick_count: 9 }), token);
    await s.call('POST', '/pregnancy/logs', day(''), token);
    const logs = (await s.call('GET', '/pregnancy/logs?limit=400', undefined, token)).json as Record<string, unknown>[];
    // Four saves leave three records: the second save of 1 March replaced kick count 3 with 9, and
    // the undated one landed on the server's day, 5 March.
    expect(logs.map((l) => [l.log_date, l.kick_count])).toEqual([
      ['2024-03-05', 3],
      ['2024-03-03', 1],
      ['2024-03-01', 9],
    ]);
    expect((await s.call('GET', '/pregnancy/logs?limit=400', undefined, other.token)).json).toEqual([]);
  });

  // Each case spoils one key of a valid record. February 2024 has 29 days, so the 30th has the
  // right shape but does not exist.
  it.each([
    ['a mood out of range', { mood: 11 }],
    ['a weight as text', { weight_kg: '64' }],
    ['a date that is not one', { log_date: '2024-02-30' }],
    ['a key of no record', { stray: 'x' }],
  ])('refuse %s', async (_, extra) => {
    const { token } = await s.signUp('09122240002');
    expect((await s.call('POST', '/pregnancy/logs', day('2024-03-01', extra), token)).status).toBe(400);
  });
});

describe('breastfeeding logs', () => {
  it('get text ids, sum the asked day by the local date of "fed_at", and delete only her own', async () => {
    const { token } = await s.signUp('09122240010');
    const other = await s.signUp('09122240011');
    const feed = (fed_at: string, side: string, duration_minutes: number | null) =>
      s.call('POST', '/breastfeeding/logs', { fed_at, side, duration_minutes, diaper_type: null }, token);
    const first = (await feed('2024-03-05T23:50:00.000', 'left', 12)).json as Record<string, unknown>;
    // Sent with 30 minutes, yet a bottle feeding is stored without a duration, as the null further
    // down shows.
    await feed('2024-03-05T07:05:00.000', 'bottle', 30);
    await feed('2024-03-06T00:10:00.000', 'right', 8);
    expect(typeof first.id).toBe('string');
    const summary = (date: string) => s.call('GET', `/breastfeeding/logs/today-summary?date=${date}`, undefined, token);
    // Two sessions but 12 minutes, since the bottle adds none. The feedings at 23:50 and 00:10 are
    // 20 minutes apart and still count on different days.
    expect((await summary('2024-03-05')).json).toMatchObject({ session_count: 2, total_minutes: 12 });
    expect((await summary('2024-03-06')).json).toMatchObject({ session_count: 1, total_minutes: 8 });
    const list = (await s.call('GET', '/breastfeeding/logs?limit=30', undefined, token)).json as Record<string, unknown>[];
    expect(list.map((l) => l.fed_at)).toEqual(['2024-03-06T00:10:00.000', '2024-03-05T23:50:00.000', '2024-03-05T07:05:00.000']);
    expect(list[2].duration_minutes).toBeNull();

    const id = encodeURIComponent(String(first.id));
    // The other user tries first, while the entry still exists, so this 404 comes from ownership
    // and the last one from the entry being gone.
    expect((await s.call('DELETE', `/breastfeeding/logs/${id}`, undefined, other.token)).status).toBe(404);
    expect((await s.call('DELETE', `/breastfeeding/logs/${id}`, undefined, token)).status).toBe(200);
    expect((await s.call('DELETE', `/breastfeeding/logs/${id}`, undefined, token)).status).toBe(404);
    // The bottle feeding remains: one session, and a total of 0 rather than null.
    expect((await summary('2024-03-05')).json).toMatchObject({ session_count: 1, total_minutes: 0 });
  });
});
