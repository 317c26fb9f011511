/*
 * Checks what becomes of ApiClient's saves when no server can be reached, and how uploads and
 * voice clips behave beside them. A save that gets no answer goes into a list in the preferences
 * and is replayed later; the list belongs to no client, so two clients in a test share it. Most
 * queue tests fill the list while both servers drop requests, then install a new handler, empty
 * the recorded requests, flush, and compare what was sent with what is left. Servers and client
 * are new for each test, and each test counts on starting with an empty stored list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServers, type RecordedRequest } from '../../test/api_http_fixture';
import { getPreferences } from '../platform/preferences';
import { NotificationLogService } from '../notifications/notification_log_service';
import { ApiClient, PENDING_WRITES_KEY, REFUSED_WRITE_ENTRY_TYPE, REFUSED_WRITE_TITLE, UPLOAD_ERROR_MESSAGE } from './api_client';
import { fieldTexts } from '../records/record_fields';
import { ApiException } from './api_exception';

/**
 * A feeding that passes the client's own checks; the refused cases below spoil it or leave out its
 * time.
 */
const FEEDING = { fed_at: '2025-03-20T08:00:00.000', side: 'left' };

let servers: Awaited<ReturnType<typeof startApiServers>>;
let client: ApiClient;

/**
 * The token contains the user id, so a recorded Authorization header shows whose credentials a
 * request was sent with.
 */
function makeClient(user: string | null = 'u1'): ApiClient {
  const c = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 300 });
  // With a null user this gives null as well, so token and id are missing together.
  c.accessToken = user && `token-${user}`;
  c.userId = user;
  return c;
}

/**
 * Reads the stored list directly instead of asking the client, so entries of all accounts show up.
 * It throws on a text that isn't JSON, which is why the test of unreadable entries uses
 * pendingWriteCount instead.
 */
async function queue(): Promise<Record<string, unknown>[]> {
  // A list that was not yet written reads as empty.
  const list = (await getPreferences().getStringList(PENDING_WRITES_KEY)) ?? [];
  return list.map((t) => JSON.parse(t) as Record<string, unknown>);
}

/** Queues one daily log per date while both servers are unreachable. */
async function queueOffline(c: ApiClient, dates: string[]) {
  // The dropping handlers stay in place afterwards, so a test must set new ones before it expects
  // a replay to succeed. The failed attempts are recorded too, hence the emptying of `requests`
  // before a flush.
  servers.both(() => 'drop');
  // Saved one after the other, so the queue has the order of `dates`. The calls resolve although
  // nothing was delivered. Mood 5 marks these older saves in the test that saves the same day
  // again.
  for (const log_date of dates) await c.upsertDailyLog({ log_date, mood: 5 });
}

/**
 * Tells saves apart in handlers and expectations; it suits only requests whose body is JSON.
 */
function logDate(r: RecordedRequest): string {
  return (JSON.parse(r.text) as { log_date: string }).log_date;
}

// New servers keep handlers, held requests and recorded counts of one test out of the next.
beforeEach(async () => {
  servers = await startApiServers();
  client = makeClient();
});

afterEach(async () => {
  // The real clock returns first, so closing the servers doesn't run under a faked date.
  vi.useRealTimers();
  await servers.close();
});

describe('offline write queue', () => {
  it('queues a write that reaches no server and reports success', async () => {
    await queueOffline(client, ['2025-03-20']);
    const [entry] = await queue();
    // Object.keys keeps the order, so this fixes the order of the stored fields as well as their
    // names.
    expect(Object.keys(entry)).toEqual(['method', 'path', 'body', 'queued_at', 'user_id', 'idempotency_key']);
    // The body is stored as text inside the entry's own JSON, so tests that look into it have to
    // parse twice.
    expect(entry).toMatchObject({ method: 'POST', path: '/logs', body: '{"log_date":"2025-03-20","mood":5}', user_id: 'u1' });
    // The pattern ends after the milliseconds: a trailing time zone mark such as `Z` would fail.
    expect(entry.queued_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The entry keeps the key of the first attempt. If that attempt did arrive and only its answer
    // was lost, the replay can be recognised as the same write.
    expect(entry.idempotency_key).toBe(servers.primary.requests[0].headers['idempotency-key']);
    expect(await client.pendingWriteCount()).toBe(1);
  });

  // A 422 is an answer, so the write must fail visibly instead of waiting in the queue. Without a
  // JSON text the fixed message appears; addBreastfeedingLog shows its fixed message even when the
  // server sent 'x'.
  it.each([
    ['upsertDailyLog', (c: ApiClient) => c.upsertDailyLog({ log_date: '2025-03-20' }), { error: 'تاریخ نامعتبر' }, 'تاریخ نامعتبر'],
    ['upsertDailyLog', (c: ApiClient) => c.upsertDailyLog({ log_date: '2025-03-20' }), undefined, 'خطا در ذخیره لاگ'],
    ['upsertPregnancyLog', (c: ApiClient) => c.upsertPregnancyLog({ kick_count: 3 }), { error: 'x' }, 'x'],
    ['upsertPregnancyLog', (c: ApiClient) => c.upsertPregnancyLog({ kick_count: 3 }), undefined, 'خطا در ذخیره لاگ بارداری'],
    ['addBreastfeedingLog', (c: ApiClient) => c.addBreastfeedingLog(FEEDING), { error: 'x' }, 'خطا در ثبت جلسه تغذیه'],
  ] as const)('%s refused with 422 throws and queues nothing', async (_name, call, json, message) => {
    servers.both(() => ({ status: 422, json }));
    const e = (await call(client).catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.message, e.statusCode]).toEqual([message, 422]);
    // Null means the key was not written at all; an empty list stored by the refused call would
    // fail here.
    expect(await getPreferences().getString(PENDING_WRITES_KEY)).toBeNull();
  });

  // These values break a rule the client can test by itself, such as mood 11 in a range of 1 to 10
  // or 401 kg with a limit of 400. If they were queued, she would learn of the refusal only at
  // some later replay, when the entry is dropped.
  it.each([
    ['a daily log dated 9999-12-31', (c: ApiClient) => c.upsertDailyLog({ log_date: '9999-12-31', mood: 5 }), fieldTexts.dateOutOfYears('log_date')],
    ['a daily log with a mood of 11', (c: ApiClient) => c.upsertDailyLog({ log_date: '2025-03-20', mood: 11 }), fieldTexts.outOfRange('mood', 1, 10, true)],
    ['a pregnancy log of 401 kg', (c: ApiClient) => c.upsertPregnancyLog({ weight_kg: 401 }), fieldTexts.outOfRange('weight_kg', 10, 400, false)],
    ['a pregnancy log dated 1949-12-31', (c: ApiClient) => c.upsertPregnancyLog({ log_date: '1949-12-31' }), fieldTexts.dateOutOfYears('log_date')],
    ['a feeding without a time', (c: ApiClient) => c.addBreastfeedingLog({ side: 'left' }), fieldTexts.invalidField('fed_at')],
    ['a feeding with a key the server does not keep', (c: ApiClient) => c.addBreastfeedingLog({ ...FEEDING, week: 3 }), fieldTexts.unknownField('week')],
  ] as const)('refuses %s with the server\'s reason, offline too, and neither sends nor queues it', async (_name, call, message) => {
    // With both servers dropping, a status of 400 can only have come from the client. It is also
    // one of the statuses for which refusalMessage hands on the text.
    servers.both(() => 'drop');
    const e = (await call(client).catch((err: unknown) => err)) as ApiException;
    expect([e instanceof ApiException, e.message, e.statusCode]).toEqual([true, message, 400]);
    expect(servers.primary.requests.length + servers.fallback.requests.length).toBe(0);
    expect(await getPreferences().getString(PENDING_WRITES_KEY)).toBeNull();
  });

  it('replays in order, drops what the server took and keeps the refused entry unchanged', async () => {
    await queueOffline(client, ['2025-03-01', '2025-03-02', '2025-03-03']);
    // The raw texts are kept, so the entry left over can be compared character by character and
    // not just by its fields.
    const before = await getPreferences().getStringList(PENDING_WRITES_KEY);
    const keys = (await queue()).map((e) => e.idempotency_key);

    // Only the middle save fails. A 500 keeps it in the queue, and the replay still goes on to the
    // third, which is for another day.
    servers.both((r) => (logDate(r) === '2025-03-02' ? { status: 500, json: {} } : { json: {} }));
    servers.primary.requests.length = 0;
    await client.flushPendingWrites();

    expect(servers.primary.requests.map(logDate)).toEqual(['2025-03-01', '2025-03-02', '2025-03-03']);
    expect(servers.primary.requests.map((r) => r.headers['idempotency-key'])).toEqual(keys);
    expect(servers.primary.requests[0].headers.authorization).toBe('Bearer token-u1');
    // Index 1 is 2 March: the entries before and after it are gone, and it was not rewritten
    // although it was tried.
    expect(await getPreferences().getStringList(PENDING_WRITES_KEY)).toEqual([before![1]]);
    expect(await client.pendingWriteCount()).toBe(1);
  });

  it('keeps every entry when both servers stay unreachable, and writes nothing for an empty queue', async () => {
    // Flushing an empty queue must leave the key unset; writing `[]` would turn the null below
    // into a text.
    await client.flushPendingWrites();
    expect(await getPreferences().getString(PENDING_WRITES_KEY)).toBeNull();

    await queueOffline(client, ['2025-03-01', '2025-03-02']);
    const before = await getPreferences().getString(PENDING_WRITES_KEY);
    await client.flushPendingWrites();
    expect(await getPreferences().getString(PENDING_WRITES_KEY)).toBe(before);
  });

  // The replay is stopped in the middle of its first request. Meanwhile a second client asks for a
  // replay and a new save is queued, so both the exclusion and the final list are put to the test.
  it('loses no write queued during a replay and never runs two replays at once', async () => {
    await queueOffline(client, ['2025-03-01', '2025-03-02']);
    // The promise's executor runs at once, so `releaseFirst` is set before anything uses it; the
    // `!` tells the compiler so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    servers.both(async (r) => {
      if (logDate(r) === '2025-03-09') return 'drop'; // the late save finds no server
      if (logDate(r) === '2025-03-01') await firstHeld;
      return { json: {} };
    });
    servers.primary.requests.length = 0;

    const replay = client.flushPendingWrites();
    // The second call comes from another client object, so a flag kept on one instance would not
    // be enough to stop it.
    const second = makeClient().flushPendingWrites(); // e.g. the settings' retry, or a background instance
    // Gives the first request time to arrive. It has to be released within the client's limit of
    // 300 ms, or the held attempt would count as failed.
    await new Promise((r) => setTimeout(r, 50));
    // Queued while the replay is busy with an older reading of the list. A replay that wrote that
    // reading back at its end would erase 9 March.
    await client.upsertDailyLog({ log_date: '2025-03-09', mood: 2 });
    releaseFirst();
    await Promise.all([replay, second]);

    // The attempt to send the late save directly is recorded too, so it is taken out before the
    // replayed requests are compared. Two replays side by side would show a date twice.
    const sent = servers.primary.requests.map(logDate).filter((d) => d !== '2025-03-09');
    expect(sent).toEqual(['2025-03-01', '2025-03-02']);
    expect((await queue()).map((e) => JSON.parse(e.body as string).log_date)).toEqual(['2025-03-09']);
  });

  // Both accounts write to one stored list; the `user_id` of an entry decides who may count it and
  // send it.
  it("sends only the signed-in user's entries and keeps another account's queued", async () => {
    await queueOffline(client, ['2025-03-01']);
    const other = makeClient('u2');
    await queueOffline(other, ['2025-03-05']);
    servers.both(() => ({ json: {} }));
    servers.primary.requests.length = 0;

    // The list holds two entries, but only the one of u2 counts here.
    expect(await other.pendingWriteCount()).toBe(1);
    await other.flushPendingWrites();
    expect(servers.primary.requests.map(logDate)).toEqual(['2025-03-05']);
    expect(servers.primary.requests[0].headers.authorization).toBe('Bearer token-u2');
    expect((await queue()).map((e) => e.user_id)).toEqual(['u1']);

    // after sign-out the queue is still there for its owner
    await other.logout();
    // Signed out, this client has no account to send for, so the entry of u1 must still be there
    // for the count that follows.
    await other.flushPendingWrites();
    expect(await client.pendingWriteCount()).toBe(1);
    await client.flushPendingWrites();
    expect(await queue()).toEqual([]);
  });

  it('replays an undated pregnancy log under the day it was saved, not the day of the replay', async () => {
    // Only Date is faked, so the requests and their time limits run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 20, 23, 50));
    servers.both(() => 'drop');
    await client.upsertPregnancyLog({ kick_count: 4, mood: 6 });
    // The direct attempt goes out as it was given. The day is added to the queued copy only, as
    // the end of this test shows.
    expect(servers.primary.requests[0].text).toBe('{"kick_count":4,"mood":6}');

    // The replay runs after midnight. Sent without a date on the 21st, the entry could no longer
    // tell that it was saved at 23:50 on the 20th.
    vi.setSystemTime(new Date(2025, 2, 21, 9, 0));
    servers.both(() => ({ json: {} }));
    servers.primary.requests.length = 0;
    await client.flushPendingWrites();
    expect(JSON.parse(servers.primary.requests[0].text)).toEqual({ kick_count: 4, mood: 6, log_date: '2025-03-20' });
  });

  it('queues a write for the account that saved it when another signs in while it fails', async () => {
    // A hanging request ends only at the time limit, which leaves time to change the account while
    // the save is under way.
    servers.both(() => 'hang');
    const save = client.upsertDailyLog({ log_date: '2025-03-20', mood: 3 });
    await new Promise((r) => setTimeout(r, 50));
    client.accessToken = 'token-u2';
    client.userId = 'u2';
    // By now the client belongs to u2, so the user must have been noted when the save began.
    // Reading `userId` at the moment of queueing would file her log under the other account.
    await save;
    expect((await queue()).map((e) => e.user_id)).toEqual(['u1']);
    expect(await client.pendingWriteCount()).toBe(0);
  });

  it("never sends her entries under another account's token when the account changes mid-replay", async () => {
    await queueOffline(client, ['2025-03-01', '2025-03-02']);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    servers.both(async (r) => {
      if (logDate(r) === '2025-03-01') await firstHeld;
      return { json: {} };
    });
    servers.primary.requests.length = 0;
    const replay = client.flushPendingWrites();
    // Waits for the first entry to reach the server, so that the account changes in the middle of
    // the replay and not before it.
    await expect.poll(() => servers.primary.requests.length).toBe(1);
    // She signs out and another account signs in while her first entry is on its way.
    client.accessToken = 'token-u2';
    client.userId = 'u2';
    releaseFirst();
    // The account has to be compared again before the second entry. The first was sent under the
    // old token and may finish; the second must neither go out with 'token-u2' nor leave the
    // queue.
    await replay;
    expect(servers.primary.requests.map((r) => [logDate(r), r.headers.authorization])).toEqual([['2025-03-01', 'Bearer token-u1']]);
    expect((await queue()).map((e) => [JSON.parse(e.body as string).log_date, e.user_id])).toEqual([['2025-03-02', 'u1']]);
  });

  // No flush is called here: signing in has to start the replay. The stored entry holds no token,
  // so it goes out with the one just received.
  it('replays her queued writes when she signs in again', async () => {
    await queueOffline(client, ['2025-03-01']);
    await client.logout();
    servers.both((r) =>
      r.pathname === '/auth/login' ? { json: { access_token: 'token-again', user: { id: 'u1' } } } : { json: {} },
    );
    servers.primary.requests.length = 0;
    await client.login('09121234567', 'secret-pass-1');
    // Polled because login may resolve before the replay it started has finished.
    await expect.poll(async () => (await queue()).length).toBe(0);
    // The login is recorded as well, so the requests are picked by path.
    const sent = servers.primary.to('/logs');
    expect(sent.map((r) => [logDate(r), r.headers.authorization])).toEqual([['2025-03-01', 'Bearer token-again']]);
  });

  it('holds a save of a day behind its older write that fails while the replay runs', async () => {
    await queueOffline(client, ['2025-03-20']);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    servers.both(async (r) => {
      // Both saves are for the same day, so only the mood tells them apart: 5 is the older, 9 the
      // newer.
      if (JSON.parse(r.text).mood === 5) {
        await firstHeld;
        return { status: 503, json: {} };
      }
      return { json: {} };
    });
    servers.primary.requests.length = 0;
    const replay = client.flushPendingWrites();
    // The new save must start while the older one is on its way, so the test waits until it has
    // arrived.
    await expect.poll(() => servers.primary.requests.length).toBe(1);
    // Online now, she saves the day again while its older write is still being replayed.
    const save = client.upsertDailyLog({ log_date: '2025-03-20', mood: 9 });
    releaseFirst();
    await Promise.all([replay, save]);
    // Only the older write reached a server; the newer waits behind it, in order.
    expect(servers.primary.requests.every((r) => JSON.parse(r.text).mood === 5)).toBe(true);
    expect((await queue()).map((e) => JSON.parse(e.body as string).mood)).toEqual([5, 9]);
  });

  // One text isn't JSON, the other lacks its method and body. Neither can be sent, but dropping
  // them would lose a write without a word, so they stay and are counted, even though neither
  // names a user.
  it('counts and keeps an entry that cannot be read', async () => {
    await getPreferences().setStringList(PENDING_WRITES_KEY, ['not json', '{"path":"/logs"}']);
    servers.both(() => ({ json: {} }));
    await client.flushPendingWrites();
    expect(servers.primary.requests).toHaveLength(0);
    expect(await client.pendingWriteCount()).toBe(2);
  });
});

describe('queue entries of earlier versions and refused replays', () => {
  // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // An entry with only method, path and body; it has no time, user or idempotency key.
  const legacy = (log_date: string) => JSON.stringify({ method: 'POST', path: '/logs', body: JSON.stringify({ log_date, mood: 4 }) });

  it('replays an entry without a key or an account under a key of its own, kept across a lost removal', async () => {
    await getPreferences().setStringList(PENDING_WRITES_KEY, [legacy('2025-03-01')]);
    // The 503 keeps the entry, so the same write is sent twice. The key made for the first attempt
    // must be in the stored entry by then, or the second would get a new one and look like a
    // different write.
    servers.both(() => ({ status: 503, json: {} }));
    await client.flushPendingWrites();
    const first = servers.primary.requests[0].headers['idempotency-key'];
    expect(first).toMatch(UUID);
    expect((await queue())[0].idempotency_key).toBe(first);

    servers.both(() => ({ json: {} }));
    await client.flushPendingWrites();
    expect(servers.primary.requests.map((r) => r.headers['idempotency-key'])).toEqual([first, first]);
    expect(await queue()).toEqual([]);
  });

  // While the entry is being sent, the list is replaced by one with the same content but no key.
  // Removing by position or by body would delete this other save; only a match with the very entry
  // that was sent leaves it alone.
  it('does not remove another entry when the one sent left the queue meanwhile', async () => {
    await getPreferences().setStringList(PENDING_WRITES_KEY, [legacy('2025-03-01')]);
    servers.both(async () => {
      // Another instance took the entry, and an identical save was queued again since.
      await getPreferences().setStringList(PENDING_WRITES_KEY, [legacy('2025-03-01')]);
      return { json: {} };
    });
    await client.flushPendingWrites();
    expect(await getPreferences().getStringList(PENDING_WRITES_KEY)).toEqual([legacy('2025-03-01')]);
  });

  it('drops an entry the server refuses for good, notes its day in the inbox, and goes on', async () => {
    await queueOffline(client, ['2025-03-19', '2025-03-20', '2025-03-21']);
    // Three outcomes in one replay: the 19th is taken, the 20th is refused with 400 and leaves the
    // queue, and the 21st gets 409 and stays for another try.
    servers.both((r) =>
      logDate(r) === '2025-03-20' ? { status: 400, json: { error: 'یادداشت خیلی بلند است' } } : logDate(r) === '2025-03-21' ? { status: 409, json: {} } : { json: {} },
    );
    servers.primary.requests.length = 0;
    await client.flushPendingWrites();
    expect(servers.primary.requests.map(logDate)).toEqual(['2025-03-19', '2025-03-20', '2025-03-21']);
    expect((await queue()).map((e) => JSON.parse(e.body as string).log_date)).toEqual(['2025-03-21']);
    // A single notice, for the dropped entry. The one kept after 409 may still succeed, so it must
    // not be reported as refused.
    const inbox = await NotificationLogService.getActive();
    expect(inbox.map((e) => [e.type, e.title])).toEqual([[REFUSED_WRITE_ENTRY_TYPE, REFUSED_WRITE_TITLE]]);
    // 20 March 2025 is 30 Esfand 1403.
    expect(inbox[0].body).toContain('۳۰ اسفند ۱۴۰۳');
    expect(inbox[0].body).toContain('یادداشت خیلی بلند است');
  });

  it('keeps later saves of a day behind a kept one, and sends other days', async () => {
    await queueOffline(client, ['2025-03-20', '2025-03-20', '2025-03-21']);
    // The primary's count is still 1 when the first save is tried on either server, so both drop
    // it. The next request raises the count to 2 and is answered.
    servers.both((r) => (servers.primary.requests.length === 1 ? 'drop' : { json: {} }));
    servers.primary.requests.length = 0;
    await client.flushPendingWrites();
    // The second save of the 20th is skipped, not tried. If it were accepted first, the waiting
    // older one would overwrite it at the next replay.
    expect(servers.primary.requests.map(logDate)).toEqual(['2025-03-20', '2025-03-21']);
    expect((await queue()).map((e) => JSON.parse(e.body as string).log_date)).toEqual(['2025-03-20', '2025-03-20']);
  });

  // A dropped answer leaves open whether the primary took the write, so the 500 of the fallback
  // doesn't settle it. The save is queued under the key that both servers have seen.
  it('queues, not fails, a write whose answer was lost on the primary when the fallback answers 500', async () => {
    servers.primary.handler = () => 'drop';
    servers.fallback.handler = () => ({ status: 500, json: { error: 'خطای داخلی' } });
    await expect(client.addBreastfeedingLog({ fed_at: '2025-03-20T08:00:00.000', side: 'left' })).resolves.toBeUndefined();
    const [entry] = await queue();
    expect(entry.idempotency_key).toBe(servers.primary.requests[0].headers['idempotency-key']);
    expect(servers.fallback.requests[0].headers['idempotency-key']).toBe(entry.idempotency_key);

    // A refusal by the fallback alone (the primary never answered) is still hers to see.
    servers.primary.handler = () => ({ status: 500, json: {} });
    // Clears the choice of server left by the call before, so that this one doesn't start at the
    // fallback.
    client.activeBaseUrl = null;
    await expect(client.addBreastfeedingLog(FEEDING)).rejects.toMatchObject({ statusCode: 500 });
    servers.primary.handler = () => 'drop';
    // The primary's answer is lost here too, but 422 is about the content itself, so trying again
    // would not help and the error is shown.
    servers.fallback.handler = () => ({ status: 422, json: { error: 'سمت نامعتبر' } });
    await expect(client.addBreastfeedingLog(FEEDING)).rejects.toMatchObject({ statusCode: 422 });
    // Still the one entry from the start: neither of the two rejected saves was added.
    expect(await queue()).toHaveLength(1);
  });
});

describe('uploads', () => {
  // 250 and 255 can't occur in UTF-8, so a file that passed through a text conversion on its way
  // would arrive changed.
  const bytes = new Uint8Array([0, 1, 2, 250, 255]);

  // An upload is settled by the first server that answers, even with a 500. A 201 without a body
  // counts as a success and gives an empty object.
  it.each([
    ['413 with an empty body', { status: 413, raw: '' }, new ApiException(UPLOAD_ERROR_MESSAGE, 413)],
    ['400 with a server text', { status: 400, json: { error: 'فایل بزرگ است' } }, new ApiException('فایل بزرگ است', 400)],
    ['500 with plain text', { status: 500, raw: 'oops' }, new ApiException(UPLOAD_ERROR_MESSAGE, 500)],
    ['201 with an empty body', { status: 201, raw: '' }, {}],
    ['200 with a JSON object', { json: { url: '/r.png' } }, { url: '/r.png' }],
  ] as const)('answers %s without asking the other server', async (_name, reply, expected) => {
    servers.both(() => reply);
    // Result and error land in one variable; the type of `expected` then decides which comparison
    // applies.
    const result = await client.uploadDepositScreenshot('b/1', 'رسید.png', bytes).catch((e: unknown) => e);
    if (expected instanceof ApiException) {
      expect(result).toBeInstanceOf(ApiException);
      expect([(result as ApiException).message, (result as ApiException).statusCode]).toEqual([expected.message, expected.statusCode]);
    } else {
      expect(result).toEqual(expected);
    }
    // Asking the second server after a real answer could store the same file twice.
    expect(servers.fallback.requests).toHaveLength(0);
    expect(servers.primary.requests[0].url).toBe('/bookings/b%2F1/deposit-screenshot');
  });

  it('sends one multipart file part with only the bearer header, and moves on after an HTML page', async () => {
    // An HTML page, here with leading spaces, doesn't count as an answer of the back end even with
    // a success status, so the upload goes on to the other server, which becomes the active one.
    servers.primary.handler = () => ({ raw: '  <html>bad gateway</html>' });
    servers.fallback.handler = () => ({ json: { id: 'm1' } });
    await expect(client.sendConsultationVoice(bytes, 'b7', 12.8)).resolves.toEqual({ id: 'm1' });
    expect(client.activeBaseUrl).toBe(servers.fallback.url);

    const [p] = servers.primary.requests;
    const [f] = servers.fallback.requests;
    expect(f.url).toBe('/bookings/b7/messages');
    expect(f.headers.authorization).toBe('Bearer token-u1');
    expect(f.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Both attempts bear one key, since they are the same upload.
    expect(f.headers['idempotency-key']).toBe(p.headers['idempotency-key']);
    // latin1 turns each byte into one character, so the part headers can be searched although the
    // body also holds binary data. The file itself is compared as bytes further down.
    const text = f.body.toString('latin1');
    // 12.8 seconds are sent as 12: the fraction is cut off, not rounded.
    expect(text).toContain('name="duration_sec"\r\n\r\n12\r\n');
    expect(text).toContain('name="audio"; filename="voice.m4a"\r\nContent-Type: audio/mp4\r\n\r\n');
    expect(f.body.includes(Buffer.from(bytes))).toBe(true);
  });

  // Parameters after the semicolon are dropped and the file name follows the type:
  // 'audio/webm;codecs=opus' becomes voice.webm with audio/webm. For audio/mp4 the ending is m4a,
  // and an empty type is treated the same way.
  it.each([
    ['audio/webm;codecs=opus', 'voice.webm', 'audio/webm'],
    ['audio/mp4;codecs=opus', 'voice.m4a', 'audio/mp4'],
    ['audio/aac', 'voice.aac', 'audio/aac'],
    ['audio/ogg; codecs=opus', 'voice.ogg', 'audio/ogg'],
    ['', 'voice.m4a', 'audio/mp4'],
  ])('a recording of %j goes as %s with type %s', async (recorded, name, type) => {
    servers.primary.handler = () => ({ json: { id: 'm1' } });
    await client.sendConsultationVoice('b7', bytes, 2, recorded);
    expect(servers.primary.requests[0].body.toString('latin1')).toContain(`filename="${name}"\r\nContent-Type: ${type}\r\n`);
  });

  it("fetches a voice clip with the token from the app's own servers only", async () => {
    servers.primary.handler = () => ({ raw: 'RIFF-bytes', headers: { 'Content-Type': 'audio/wav' } });
    const clip = await client.fetchVoiceClip('/bookings/b7/messages/3/audio');
    expect([clip.type, new TextDecoder().decode(clip.bytes)]).toEqual(['audio/wav', 'RIFF-bytes']);
    expect(servers.primary.requests[0].headers.authorization).toBe('Bearer token-u1');
    // The address names the fallback, but ownServerPath reduces it to its path, which is then
    // fetched from the server whose turn is first. That is why the primary records this request.
    await client.fetchVoiceClip(`${servers.fallback.url}/bookings/b7/messages/4/audio`);
    expect(servers.primary.requests.map((r) => r.url)).toEqual(['/bookings/b7/messages/3/audio', '/bookings/b7/messages/4/audio']);
    // The second address begins with a slash but names another host, so it must not pass as a path
    // of the app's servers.
    for (const foreign of ['https://elsewhere.example/clip', '//elsewhere.example/clip']) {
      await expect(client.fetchVoiceClip(foreign)).rejects.toBeInstanceOf(ApiException);
    }
    // Still the two requests from before: a foreign address is turned down before anything is
    // sent.
    expect(servers.primary.requests).toHaveLength(2);
    // A 4xx answer ends the search at once with the server's text; the other server is not asked.
    servers.primary.handler = () => ({ status: 404, json: { error: 'این مورد پیدا نشد' } });
    await expect(client.fetchVoiceClip('/bookings/b7/messages/5/audio')).rejects.toMatchObject({ statusCode: 404, message: 'این مورد پیدا نشد' });
  });

  // In the same situation a log save resolves and waits in the queue. An upload must reject
  // instead, so the caller learns that the file was not delivered.
  it('fails with the last error when both servers are unreachable, and never queues', async () => {
    servers.both(() => 'drop');
    const e = (await client.sendConsultationVoice('b7', bytes, 3).catch((err: unknown) => err)) as ApiException;
    // Null because no server answered, so there is no status to report.
    expect(e.statusCode).toBeNull();
    expect(await getPreferences().getString(PENDING_WRITES_KEY)).toBeNull();
  });
});
