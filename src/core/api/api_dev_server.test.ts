// The client against the real development back end: sign-up through the SMS outbox, fallback,
// offline queue and replay, and a replayed write applied once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../server/app';
import { getPreferences } from '../platform/preferences';
import { ApiClient, PENDING_WRITES_KEY } from './api_client';

/**
 * One server and one database serve the whole file, so rows, accounts and fault modes carry over
 * from test to test. Each test therefore signs up its own phone number, since a number that is
 * already registered is answered with 409.
 */
let server: DevServer;
let dir: string;

type Mode = 'none' | 'down' | 'hang' | 'html' | '500' | 'lose-answer';

/**
 * The switch for either listener goes through the primary URL, and that route keeps answering
 * while the primary itself is set to hang or to be down. Leaving out `times` drops the key from
 * the JSON body, and the mode then holds until the next call changes it.
 */
async function fault(target: 'primary' | 'fallback', mode: Mode, times?: number) {
  const res = await fetch(`${server.primaryUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, mode, times }),
  });
  // A switch that did not take must stop the test here, or the steps after it would pass or fail
  // against the wrong server state.
  expect(res.status).toBe(200);
}

/** Both listeners in one mode. */
async function faults(mode: Mode, times?: number) {
  await fault('primary', mode, times);
  await fault('fallback', mode, times);
}

/**
 * Needs a phone number with no account yet. The code is read back from the development outbox, so
 * no real SMS is involved.
 */
async function signedUpClient(phone: string): Promise<ApiClient> {
  const client = new ApiClient({ primaryBaseUrl: server.primaryUrl, fallbackBaseUrl: server.fallbackUrl, timeoutMs: 2000 });
  await client.requestSignupOtp(phone);
  const outbox = (await (await fetch(`${server.primaryUrl}/__dev/outbox?phone=${phone}`)).json()) as {
    messages: { code: string }[];
  };
  await client.signUp(phone, 'secret1', outbox.messages[0].code, null);
  return client;
}

beforeAll(async () => {
  // A fresh directory gives each run an empty database. Port 0 lets the system pick free ports,
  // which is why the URLs are read from `server`.
  dir = mkdtempSync(join(tmpdir(), 'tavrin-api-'));
  server = await startDevServer({ primaryPort: 0, fallbackPort: 0, dbPath: join(dir, 'db.sqlite'), quiet: true });
});

afterAll(async () => {
  // The server closes first because its database file lives in the directory being deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it('signs up, falls back, queues offline and replays each write once', async () => {
  // Long enough for a password hash on a busy machine; the hanging server still ends each attempt.
  const client = new ApiClient({ primaryBaseUrl: server.primaryUrl, fallbackBaseUrl: server.fallbackUrl, timeoutMs: 3000 });
  const phone = '09121110000';
  await client.requestSignupOtp(phone);
  const outbox = (await (await fetch(`${server.primaryUrl}/__dev/outbox?phone=${phone}`)).json()) as {
    messages: { code: string }[];
  };
  const signed = await client.signUp(phone, 'secret1', outbox.messages[0].code, null);
  expect(signed.userId).toBe(client.userId);

  // The client has to wait out its 3000 ms timeout on the primary before it turns to the fallback.
  await fault('primary', 'hang');
  await client.updateProfile({ display_name: 'نگار' });
  expect(client.activeBaseUrl).toBe(server.fallbackUrl);
  await fault('primary', 'html');
  await fault('fallback', 'down');
  await expect(
    client.addBreastfeedingLog({ fed_at: '2025-03-20T08:00:00.000', side: 'left', duration_minutes: 12 }),
  ).resolves.toBeUndefined();
  // Copy of the stored queue while it holds the one feeding, put back further down to stage the
  // repeated replay.
  const queued = await getPreferences().getString(PENDING_WRITES_KEY);
  expect(await client.pendingWriteCount()).toBe(1);
  // Reads are not queued: with no usable answer from either server they reject, and `statusCode`
  // is null because there is no API status to report.
  await expect(client.getProfile()).rejects.toMatchObject({ statusCode: null });

  await fault('primary', 'none');
  await fault('fallback', 'none');
  await client.flushPendingWrites();
  expect(await client.pendingWriteCount()).toBe(0);
  // A replay whose removal from the queue was lost sends the entry again: the server applies it once.
  await getPreferences().setString(PENDING_WRITES_KEY, queued!);
  await client.flushPendingWrites();
  // The feeding was sent twice, so a length of 2 would mean the second send had been stored as a
  // new one.
  expect(await client.getBreastfeedingLogs()).toHaveLength(1);
  expect(await client.getProfile()).toMatchObject({ display_name: 'نگار' });
});

it('finds a route on the back end for every call of the sign-in, cycle and tracker screens', async () => {
  const client = new ApiClient({ primaryBaseUrl: server.primaryUrl, fallbackBaseUrl: server.fallbackUrl, timeoutMs: 2000 });
  const phone = '09121110001';
  await client.requestSignupOtp(phone);
  const outbox = (await (await fetch(`${server.primaryUrl}/__dev/outbox?phone=${phone}`)).json()) as {
    messages: { code: string }[];
  };
  await client.signUp(phone, 'secret1', outbox.messages[0].code, null);

  // The order matters: logs are added before they are read, and `login` uses 'secret2', which
  // works only after `changePassword`. Wrapping each call in a function keeps it from starting
  // before its turn.
  const calls: [string, () => Promise<unknown>][] = [
    ['updateProfile', () => client.updateProfile({ last_period_start: '2025-03-01', average_cycle_length: 30 })],
    ['getProfile', () => client.getProfile()],
    ['upsertDailyLog', () => client.upsertDailyLog({ log_date: '2025-03-02', mood: 6, basal_body_temp: 36.5, symptoms: [] })],
    ['getTodayLog', () => client.getTodayLog()],
    ['getDailyLogs', () => client.getDailyLogs(false, 120)],
    ['getBbtHistory', () => client.getBbtHistory()],
    ['upsertPregnancyLog', () => client.upsertPregnancyLog({ kick_count: 3, mood: 5, symptoms: [], weight_kg: null, notes: null })],
    ['getPregnancyLogs', () => client.getPregnancyLogs()],
    ['addBreastfeedingLog', () => client.addBreastfeedingLog({ fed_at: '2025-03-02T09:15:00.000', side: 'bottle', duration_minutes: null, diaper_type: 'wet' })],
    ['getBreastfeedingLogs', () => client.getBreastfeedingLogs()],
    ['getBreastfeedingTodaySummary', () => client.getBreastfeedingTodaySummary()],
    ['getReferralInfo', () => client.getReferralInfo()],
    ['getArticles', () => client.getArticles()],
    ['getMediaItems', () => client.getMediaItems()],
    ['exportMyData', () => client.exportMyData()],
    ['changePassword', () => client.changePassword('secret1', 'secret2')],
    ['login', () => client.login(phone, 'secret2')],
    ['requestPasswordResetOtp', () => client.requestPasswordResetOtp(phone)],
  ];
  const failures: string[] = [];
  for (const [name, call] of calls) {
    // Rejections are collected instead of thrown, so one run names every call that failed.
    await call().catch((e: unknown) => failures.push(`${name}: ${String(e)}`));
  }
  expect(failures).toEqual([]);
  const [feeding] = await client.getBreastfeedingLogs();
  await client.deleteBreastfeedingLog(feeding.id as string);
  expect(await client.getProfile()).toMatchObject({ last_period_start: '2025-03-01', average_cycle_length: 30 });
  await expect(client.login(phone, 'secret1')).rejects.toMatchObject({ statusCode: 401 });
  // Must run before the account is deleted: the 409 comes from the number still being registered,
  // and it is reported even though the code is made up.
  await expect(client.signUp(phone, 'secret3', '00000', null)).rejects.toMatchObject({ statusCode: 409 });
  await client.deleteAccount();
  expect(client.accessToken).toBeNull();
});

it('keeps the saves of one day in the order she made them, whatever is lost on the way', async () => {
  const client = await signedUpClient('09121110002');
  const day = '2025-03-20';
  // The mood doubles as a version number. All saves share one `log_date`, so the mood read back
  // tells which save was applied last.
  const save = (mood: number) => client.upsertDailyLog({ log_date: day, mood, notes: `نسخه ${mood}` });
  const moodOnServer = async () => (await client.getTodayLog(day))?.mood;
  try {
    // (a) A save queued offline, then a newer save once the server is back.
    await faults('down');
    await save(1);
    await faults('none');
    // Save 1 is still waiting when save 2 is made. If 2 went straight out and 1 were replayed
    // afterwards, the day would end at mood 1.
    await save(2);
    await client.flushPendingWrites();
    expect(await moodOnServer()).toBe(2);

    // (b) A replay in which the older entry finds no server while the newer one would.
    await faults('down');
    await save(3);
    await save(4);
    await client.flushPendingWrites();
    // Each listener fails just one request, so save 3 uses up both failures and save 4 would get
    // through. Were 4 sent in that same flush, the next one would replay 3 over it and leave mood
    // 3.
    await faults('down', 1);
    await client.flushPendingWrites();
    await client.flushPendingWrites();
    expect(await moodOnServer()).toBe(4);

    // (c) A newer save that a server applied but whose answer was lost, while an older save waits.
    await faults('down');
    await save(5);
    await faults('lose-answer');
    // The server stores 6 but the client cannot know it, while 5 is still unsent. Whatever gets
    // repeated later, 5 must not land after 6.
    await save(6);
    await client.flushPendingWrites();
    await faults('none');
    await client.flushPendingWrites();
    expect(await moodOnServer()).toBe(6);
    expect(await client.pendingWriteCount()).toBe(0);
  } finally {
    // Fault modes live on the shared server, so they are cleared even when an expectation above
    // fails.
    await faults('none');
  }
});
