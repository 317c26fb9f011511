/*
 * Checks that an account's reads show its queued writes laid over the server's or the cached
 * answer until a replay empties the queue. Each test drops both servers' connections so that saves
 * are queued, then switches the handler back and compares reads before and after the queue
 * changes. The fixture's records never change, so a difference between two reads comes from the
 * client's cache or queue. The queue sits in the shared preferences, so clients made for different
 * accounts work on the same stored list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiServers, type RecordedRequest } from '../../test/api_http_fixture';
import { NotificationLogService } from '../notifications/notification_log_service';
import { getPreferences } from '../platform/preferences';
import { ApiClient, PENDING_WRITES_KEY } from './api_client';

/**
 * Replaced before each test; the helpers below read it when called, so they work only once the
 * setup has run.
 */
let servers: Awaited<ReturnType<typeof startApiServers>>;

function makeClient(user: string | null): ApiClient {
  const c = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 300 });
  // A null user gives a null token as well, and a replay without a token sends nothing.
  c.accessToken = user && `token-${user}`;
  c.userId = user;
  return c;
}

/** What the server holds for her before the offline saves. */
const SERVER: Record<string, unknown> = {
  '/logs/today': { log_date: '2025-03-20', mood: 3, notes: 'قبلی', weight_kg: 60 },
  '/logs': [
    { log_date: '2025-03-20', mood: 3, notes: 'قبلی', weight_kg: 60 },
    { log_date: '2025-03-18', mood: 5 },
    { log_date: '2025-03-17', mood: 6, basal_body_temp: 36.4 },
  ],
  '/logs/bbt': [{ log_date: '2025-03-17', mood: 6, basal_body_temp: 36.4 }],
  '/pregnancy/logs': [{ log_date: '2025-03-19', symptoms: ['حالت تهوع'], weight_kg: 64, kick_count: 2, notes: null }],
  '/breastfeeding/logs': [{ id: 's1', fed_at: '2025-03-20T07:00:00.000', side: 'left', duration_minutes: 10, diaper_type: null }],
  '/breastfeeding/logs/today-summary': { date: '2025-03-20', session_count: 1, total_minutes: 10 },
  '/profile': { life_stage: 'regular', last_period_start: '2025-03-01', average_cycle_length: 28 },
};

function answerFromServer(r: RecordedRequest) {
  // Writes are answered but not stored, which is why reads after a replay equal those taken before
  // the saves.
  if (r.method !== 'GET') return { json: {} };
  const list = SERVER[r.pathname];
  const limit = Number(r.query.get('limit') || 30);
  if (!Array.isArray(list)) return { json: list };
  const newest = list.slice(0, limit);
  // The lists in SERVER run newest first, so the limit is cut before the order is turned: limit 3
  // ascending gives the 17th, 18th and 20th. Temperatures come oldest first unless the request
  // names an order. The reversal works on a copy, so SERVER keeps its order for later requests.
  return { json: r.query.get('order') === 'asc' || (r.pathname === '/logs/bbt' && !r.query.get('order')) ? [...newest].reverse() : newest };
}

/** Her saves of 20 and 21 March, a temperature, a pregnancy day, a feeding and a profile change, all made offline. */
async function saveOffline(c: ApiClient) {
  servers.both(() => 'drop');
  await c.upsertDailyLog({ log_date: '2025-03-20', mood: 8 });
  // Second write to the record "/logs 2025-03-20": the reads must combine both, mood 8 from the
  // first and these notes, and keep the server's weight of 60.
  await c.upsertDailyLog({ log_date: '2025-03-20', notes: 'تازه' });
  await c.upsertDailyLog({ log_date: '2025-03-21', basal_body_temp: 36.7 });
  await c.upsertPregnancyLog({ log_date: '2025-03-19', symptoms: [], weight_kg: 64.5, kick_count: 3, notes: 'حرکت' });
  await c.addBreastfeedingLog({ fed_at: '2025-03-20T09:30:00.000', side: 'right', duration_minutes: 15 });
  // The bottle's 20 minutes must not count: the feeding reads back with a null duration, and the
  // day's total is 10 + 15 = 25 over three sessions.
  await c.addBreastfeedingLog({ fed_at: '2025-03-20T10:00:00.000', side: 'bottle', duration_minutes: 20 });
  await c.updateProfile({ last_period_start: '2025-03-20' });
}

/** Every read that shows one of those records, as a screen asks for it. */
const READS: Record<string, (c: ApiClient) => Promise<unknown>> = {
  today: (c) => c.getTodayLog('2025-03-20'),
  newestTwo: (c) => c.getDailyLogs(true, 2),
  // With the 21st waiting, the newest three days become the 18th, 20th and 21st, so the 17th must
  // fall out although the server still returns it.
  oldestFirst: (c) => c.getDailyLogs(false, 3),
  temperatures: (c) => c.getBbtHistory(),
  pregnancy: (c) => c.getPregnancyLogs(),
  feedings: (c) => c.getBreastfeedingLogs(),
  summary: (c) => c.getBreastfeedingTodaySummary('2025-03-20'),
  profile: (c) => c.getProfile(),
};

async function readAll(c: ApiClient): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(READS)) out[name] = await read(c);
  return out;
}

beforeEach(async () => {
  servers = await startApiServers();
  servers.both(answerFromServer);
});

afterEach(async () => {
  await servers.close();
});

describe('reads with her writes waiting in the queue', () => {
  it('answer what she saved, from the server or from the cache, until the replay', async () => {
    const her = makeClient('u1');
    // Must run before the saves: it fills the cache that the offline reads rely on, and it is the
    // baseline for the other account and for the state after the replay.
    const before = await readAll(her);
    await saveOffline(her);

    const expected = {
      today: { log_date: '2025-03-20', mood: 8, notes: 'تازه', weight_kg: 60 },
      newestTwo: [
        { log_date: '2025-03-21', basal_body_temp: 36.7 },
        { log_date: '2025-03-20', mood: 8, notes: 'تازه', weight_kg: 60 },
      ],
      oldestFirst: [
        { log_date: '2025-03-18', mood: 5 },
        { log_date: '2025-03-20', mood: 8, notes: 'تازه', weight_kg: 60 },
        { log_date: '2025-03-21', basal_body_temp: 36.7 },
      ],
      temperatures: [
        { log_date: '2025-03-17', mood: 6, basal_body_temp: 36.4 },
        { log_date: '2025-03-21', basal_body_temp: 36.7 },
      ],
      // A pregnancy day's save replaces the day's record.
      pregnancy: [{ log_date: '2025-03-19', symptoms: [], weight_kg: 64.5, kick_count: 3, notes: 'حرکت' }],
      feedings: [
        expect.objectContaining({ fed_at: '2025-03-20T10:00:00.000', side: 'bottle', duration_minutes: null }),
        expect.objectContaining({ fed_at: '2025-03-20T09:30:00.000', side: 'right', duration_minutes: 15 }),
        (SERVER['/breastfeeding/logs'] as unknown[])[0],
      ],
      summary: { date: '2025-03-20', session_count: 3, total_minutes: 25 },
      profile: { life_stage: 'regular', last_period_start: '2025-03-20', average_cycle_length: 28 },
    };
    // Offline: the cached answers with her writes over them.
    expect(await readAll(her)).toEqual(expected);
    // Online before the replay (the server does not have them yet): the same.
    servers.both(answerFromServer);
    expect(await readAll(her)).toEqual(expected);

    // Another account on the phone never sees her waiting writes.
    expect(await readAll(makeClient('u2'))).toEqual(before);

    // After the replay the server's answer is what the reads give (here the fixture's fixed one).
    const replayed: string[][] = [];
    // Registered before the flush so that the replay's report is caught.
    const stop = ApiClient.onWritesReplayed((paths) => replayed.push(paths));
    await her.flushPendingWrites();
    stop();
    const profileWrites = servers.primary.requests.filter((r) => r.pathname === '/profile' && r.method !== 'GET');
    // Comparing sets leaves the number of attempts open and checks only that every profile write
    // the primary server recorded was a PATCH.
    expect(new Set(profileWrites.map((r) => r.method))).toEqual(new Set(['PATCH']));
    // One call carrying seven paths, one per save, in the order they were queued.
    expect(replayed).toEqual([['/logs', '/logs', '/logs', '/pregnancy/logs', '/breastfeeding/logs', '/breastfeeding/logs', '/profile']]);
    expect(await readAll(her)).toEqual(before);
  });

  it('drop a write the server refused at replay, which leaves its note in the inbox', async () => {
    const her = makeClient('u1');
    servers.both(() => 'drop');
    await her.upsertPregnancyLog({ log_date: '2025-03-19', weight_kg: 64.5 });
    // A 400 is a final refusal, so the entry leaves the queue and a note is written; a 500 would
    // have kept it waiting.
    servers.both((r) => (r.method === 'POST' ? { status: 400, json: { error: 'وزن نامعتبر است' } } : answerFromServer(r)));
    // Read before the flush, the waiting save still hides the server's record for that day,
    // including its symptoms and kick count.
    expect(await her.getPregnancyLogs()).toEqual([{ log_date: '2025-03-19', weight_kg: 64.5 }]);
    await her.flushPendingWrites();
    expect(await her.getPregnancyLogs()).toEqual(SERVER['/pregnancy/logs']);
    expect((await NotificationLogService.getActive()).map((e) => e.body)).toEqual([expect.stringContaining('وزن نامعتبر است')]);
  });

  it('takes a waiting feeding she deletes out of the queue, and only hers', async () => {
    const her = makeClient('u1');
    servers.both(() => 'drop');
    await her.addBreastfeedingLog({ fed_at: '2025-03-20T09:30:00.000', side: 'right', duration_minutes: 15 });
    await makeClient('u2').addBreastfeedingLog({ fed_at: '2025-03-20T09:40:00.000', side: 'left', duration_minutes: 5 });
    servers.both(answerFromServer);
    // Newest first, so her 09:30 feeding precedes the server's 07:00 one. The other account's
    // 09:40 feeding would take this place if it leaked into her list.
    const [waiting] = await her.getBreastfeedingLogs();
    expect(String(waiting.id)).toMatch(/^pending-/);
    // Clears the record so that the check after the delete counts only requests the delete itself
    // makes.
    servers.primary.requests.length = 0;
    await her.deleteBreastfeedingLog(waiting.id as string);
    // The server never had this feeding, so deleting it only takes the entry out of the queue.
    expect(servers.primary.requests).toHaveLength(0);
    expect(await her.getBreastfeedingLogs()).toEqual(SERVER['/breastfeeding/logs']);
    expect(await makeClient('u2').pendingWriteCount()).toBe(1);
  });

  it('never shows an entry that names no account', async () => {
    const her = makeClient('u1');
    // Without a user_id the entry parses with an undefined owner. ownedBy accepts that for any
    // account, so it can still be replayed, but pendingWritesOwnedBy matches the exact id and
    // leaves it out; the read must therefore give the server's mood 3, not 1.
    const untagged = JSON.stringify({ method: 'POST', path: '/logs', body: JSON.stringify({ log_date: '2025-03-20', mood: 1 }) });
    await getPreferences().setStringList(PENDING_WRITES_KEY, [untagged]);
    expect(await her.getTodayLog('2025-03-20')).toEqual(SERVER['/logs/today']);
  });
});
