/*
 * Runs ApiClient against two real HTTP servers, a primary and a fallback, whose handlers a test
 * swaps midway to play time-outs, dropped connections, HTML pages and refusals. Every test begins
 * with a new server pair and a client signed in as u1, then checks both what the caller gets and
 * what each server received. The preferences store and the secure token store are shared by all
 * clients in the process, so tests read them directly to see what was cached, queued or saved.
 * Work the client starts without waiting for it, such as revoking a token, is checked by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServers } from '../../test/api_http_fixture';
import { getPreferences, MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { getSecureTokenStore, MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { ApiClient, CACHE_KEY_PREFIX, HTML_PAGE_MESSAGE, PENDING_WRITES_KEY, TOKEN_KEY, USER_ID_KEY } from './api_client';
import { ApiException } from './api_exception';
import {
  DNS_FAILURE_MESSAGE,
  friendlyConnectionError,
  GENERIC_CONNECTION_MESSAGE,
  NetworkFailure,
  NO_INTERNET_MESSAGE,
  TimeoutFailure,
} from './api_transport';

let servers: Awaited<ReturnType<typeof startApiServers>>;
let client: ApiClient;

/**
 * Sets the fields only and writes no store, so a test about stored credentials has to fill the
 * stores itself. The token is made from the user id, so an Authorization header shows which
 * account sent a request.
 */
function signIn(c: ApiClient, user = 'u1') {
  c.accessToken = `token-${user}`;
  c.userId = user;
}

/**
 * Turns a success into null, so a call that unexpectedly resolves fails at the instance check
 * instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

beforeEach(async () => {
  servers = await startApiServers();
  // The 300 ms limit replaces the default of 20 s, so a handler that hangs costs a test a fraction
  // of a second per server.
  client = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 300 });
  signIn(client);
});

afterEach(async () => {
  // One test replaces Date; restoring it here keeps the fake clock from reaching the tests after
  // it, even when that test fails halfway.
  vi.useRealTimers();
  await servers.close();
});

describe('request loop', () => {
  it('moves to the fallback after a time-out, sticks to it, and keeps one idempotency key per POST', async () => {
    // The primary receives the request but never answers it, so the attempt ends only through the
    // client's own limit.
    servers.primary.handler = () => 'hang';
    servers.fallback.handler = (r) => (r.pathname === '/profile' ? { json: { display_name: 'سارا' } } : { json: {} });

    await expect(client.getProfile()).resolves.toEqual({ display_name: 'سارا' });
    expect(client.activeBaseUrl).toBe(servers.fallback.url);

    // The second read starts at the address that answered last. The primary therefore stays at one
    // request, while the fallback goes from one to two.
    await client.getProfile();
    expect(servers.primary.to('/profile')).toHaveLength(1);
    expect(servers.fallback.to('/profile')).toHaveLength(2);

    // A POST that times out on the first server carries the same key to the second.
    servers.primary.handler = () => ({ json: {} });
    // The roles are now reversed: the fallback is the active server, so it is tried first and
    // hangs, and the primary gives the answer. That is why the first key is read from the
    // fallback's requests.
    servers.fallback.handler = () => 'hang';
    await client.upsertDailyLog({ log_date: '2025-03-01', mood: 7 });
    const [first] = servers.fallback.to('/logs');
    const [second] = servers.primary.to('/logs');
    // A UUID in text form has 32 hexadecimal digits and 4 hyphens, which makes the 36 characters
    // matched here.
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // The key is made once per write, before the request loop starts. A new key per attempt would
    // make the second request look like a separate write to a server that had already applied the
    // first.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(client.activeBaseUrl).toBe(servers.primary.url);
  });

  it.each([
    ['primary only', true, false],
    ['both servers', true, true],
  ])('treats a page beginning with blank lines and "<" as HTML (%s)', async (_name, primaryHtml, fallbackHtml) => {
    // The "<" comes after line breaks, a tab, a no-break space and a byte order mark, so looking
    // at the first character alone would miss it. The mark is not at the start of the body, so
    // UTF-8 decoding leaves it in the text.
    const html = { raw: '\n\r\n \t\u00a0\ufeff<!DOCTYPE html><html>503</html>' };
    servers.primary.handler = () => (primaryHtml ? html : { json: {} });
    servers.fallback.handler = () => (fallbackHtml ? html : { json: { ok: true } });
    if (fallbackHtml) {
      // Set by hand so that the null expected below proves the failed round cleared the address,
      // and not that it was never set.
      client.activeBaseUrl = servers.primary.url;
      const e = await failure(client.getProfile());
      // A null status means that no server gave a usable answer. queueableWrite relies on exactly
      // this to decide that a write is queued and not reported as failed.
      expect([e.message, e.statusCode]).toEqual([HTML_PAGE_MESSAGE, null]);
      expect(client.activeBaseUrl).toBeNull();
    } else {
      await expect(client.getProfile()).resolves.toEqual({ ok: true });
      expect(client.activeBaseUrl).toBe(servers.fallback.url);
    }
  });

  it('returns a 500 JSON answer at once, without the fallback and without caching it', async () => {
    servers.primary.handler = () => ({ status: 500, json: { error: 'سرور خسته است' } });
    const e = await failure(client.getProfile());
    expect([e.message, e.statusCode]).toEqual(['سرور خسته است', 500]);
    // A JSON body is a real answer whatever its status, so the loop stops at the first server and
    // keeps it as the active one. Only the cache leaves the answer out.
    expect(servers.fallback.requests).toHaveLength(0);
    expect(client.activeBaseUrl).toBe(servers.primary.url);
    expect(await getPreferences().getString(CACHE_KEY_PREFIX + '/profile')).toBeNull();
  });

  it.each([
    ['an empty body', ''],
    ['plain text', 'Internal Server Error'],
    ['a JSON array', '[1]'],
    ['a non-text error member', '{"error": 42}'],
  ])('gives the fixed text and the status for an error answer with %s', async (_name, raw) => {
    // Both calls below ask for the server's own error text. None of these bodies holds a usable
    // one, so each method falls back to its fixed message while the status is kept.
    servers.both(() => ({ status: 401, raw }));
    const e = await failure(client.getProfile());
    expect([e.message, e.statusCode]).toEqual(['خطا در دریافت پروفایل', 401]);
    const e2 = await failure(client.login('09120000000', 'secret1'));
    expect([e2.message, e2.statusCode]).toEqual(['خطا در ورود', 401]);
  });

  it('fails an attempt whose body is malformed UTF-8 with the connection message', async () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8, so the body already fails at decoding, before
    // any JSON is parsed. The attempt then counts as a connection failure with no status.
    servers.both(() => ({ raw: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) }));
    const e = await failure(client.getProfile());
    expect([e.message, e.statusCode]).toEqual([GENERIC_CONNECTION_MESSAGE, null]);
  });

  it('reports a dropped connection on both servers as no internet', async () => {
    servers.both(() => 'drop');
    // A support ticket does not go through the offline queue, so the failure reaches the caller. A
    // log write or a profile change would be queued here and would resolve.
    const e = await failure(client.submitSupportTicket('bug', 'x'));
    expect([e.message, e.statusCode]).toEqual([NO_INTERNET_MESSAGE, null]);
  });

  it('sends only the content type without a token, and the bearer token with one', async () => {
    servers.both(() => ({ json: {} }));
    const anonymous = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url });
    await anonymous.getProfile();
    await client.updateProfile({ display_name: 'مریم' });
    // Both requests land on the primary: each client starts there, and it answers at once.
    const [get, patch] = servers.primary.requests;
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers.authorization).toBeUndefined();
    // The idempotency key is added by queueableWrite, so a plain read has none.
    expect(get.headers['idempotency-key']).toBeUndefined();
    expect(patch.headers.authorization).toBe('Bearer token-u1');
    expect(patch.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(patch.text)).toEqual({ display_name: 'مریم' });
  });
});

describe('response cache', () => {
  it('answers an offline GET from the last 200 of the same path and query', async () => {
    servers.both((r) => (r.pathname === '/logs' ? { json: [{ log_date: '2025-03-01', notes: 'سردرد' }] } : { json: { life_stage: 'ttc' } }));
    await client.getProfile();
    // The path becomes /logs?limit=5&order=desc, and the answer is cached under that whole text,
    // query included.
    const five = await client.getDailyLogs(true, 5);

    servers.both(() => 'drop');
    await expect(client.getProfile()).resolves.toEqual({ life_stage: 'ttc' });
    await expect(client.getDailyLogs(true, 5)).resolves.toEqual(five);
    // A limit of 30 gives a different path from the 5 read above, so nothing cached matches and
    // the connection failure comes through.
    expect((await failure(client.getDailyLogs(true, 30))).statusCode).toBeNull();
    // writes are never answered from the cache
    expect((await failure(client.submitSupportTicket('bug', 'x'))).statusCode).toBeNull();
  });

  it('keeps a good answer when the cache write fails', async () => {
    // Fails only for cache keys, so every other use of the preferences store still works and the
    // test isolates the cache write.
    class FailingCache extends MemoryPreferences {
      override async setString(key: string, value: string) {
        if (key.startsWith(CACHE_KEY_PREFIX)) throw new Error('disk full');
        return super.setString(key, value);
      }
    }
    setPreferencesStore(new FailingCache());
    servers.both(() => ({ json: { life_stage: 'regular' } }));
    await expect(client.getProfile()).resolves.toEqual({ life_stage: 'regular' });
  });

  it('serves cached answers only to the account that fetched them', async () => {
    servers.both(() => ({ json: { display_name: 'A' } }));
    await client.getProfile();
    servers.both(() => 'drop');

    signIn(client, 'u2');
    // The entry for /profile exists but belongs to u1, so u2 gets the failure instead of the other
    // account's data. The same holds for the client below, which has no user id at all.
    expect((await failure(client.getProfile())).statusCode).toBeNull();
    const other = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 300 });
    expect((await failure(other.getProfile())).statusCode).toBeNull();

    // Signing in as u1 again shows that the refused reads left the entry in place.
    signIn(client, 'u1');
    await expect(client.getProfile()).resolves.toEqual({ display_name: 'A' });
  });

  it('files an answer under the account that asked, even when another signs in before it arrives', async () => {
    let release!: () => void;
    // Holds every server answer until release is called, so the account can change while the read
    // is under way.
    const held = new Promise<void>((r) => (release = r));
    servers.both(async () => {
      await held;
      return { json: { display_name: 'A' } };
    });
    // The token and the owner are taken before this call returns, as the code up to the first
    // await runs synchronously. The 50 ms that follow let the request reach the server before u2
    // signs in.
    const read = client.getProfile();
    await new Promise((r) => setTimeout(r, 50));
    signIn(client, 'u2');
    release();
    await read;

    servers.both(() => 'drop');
    // The answer arrived while u2 was signed in, yet it was filed for u1: u2 finds nothing, and u1
    // gets it back below.
    expect((await failure(client.getProfile())).statusCode).toBeNull();
    signIn(client, 'u1');
    await expect(client.getProfile()).resolves.toEqual({ display_name: 'A' });
  });

  it.each([
    ['a text page', 'Service Unavailable'],
    ['truncated JSON', '{"display_name": "سا'],
    ['an empty body', ''],
  ])('never lets a 200 with %s replace the good cached copy', async (_name, raw) => {
    servers.both(() => ({ json: { display_name: 'سارا' } }));
    await client.getProfile();
    servers.both(() => ({ raw }));
    // Whether this read resolves or rejects does not matter here; the last line checks only that
    // the earlier cached copy survived it.
    await client.getProfile().catch(() => undefined);
    servers.both(() => 'drop');
    await expect(client.getProfile()).resolves.toEqual({ display_name: 'سارا' });
  });

  it.each([
    ['getTodayLog', (c: ApiClient) => c.getTodayLog(), { log_date: '2025-03-20', mood: 4 }],
    ['getBreastfeedingTodaySummary', (c: ApiClient) => c.getBreastfeedingTodaySummary(), { count: 3 }],
  ] as const)('does not serve a cached %s on a later day', async (_name, call, body) => {
    // Only Date is faked. The client's time limits and the sockets need real timers, and would
    // stall if those were replaced too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 20, 23, 50));
    // The list endpoint has to answer with an array and the two endpoints for one day with a
    // single object, so the body is wrapped for /logs only.
    servers.both((r) => ({ json: r.pathname === '/logs' ? [body] : body }));
    await call(client);
    await client.getDailyLogs(true, 5);

    servers.both(() => 'drop');
    await expect(call(client)).resolves.toEqual(body);
    // Twenty minutes later, from 23:50 to 00:10, the local date has moved from 20 to 21 March
    // (month 2 is March). The date is part of the path, so yesterday's entry no longer matches,
    // while the list read has no date in its path and is still served.
    vi.setSystemTime(new Date(2025, 2, 21, 0, 10));
    expect((await failure(call(client))).statusCode).toBeNull();
    await expect(client.getDailyLogs(true, 5)).resolves.toHaveLength(1);
  });
});

describe('credentials', () => {
  it('loads, saves and clears the token in the secure store and the user id in preferences', async () => {
    await getSecureTokenStore().write(TOKEN_KEY, 'stored');
    await getPreferences().setString(USER_ID_KEY, 'u7');
    const c = new ApiClient();
    await c.init();
    expect([c.accessToken, c.userId]).toEqual(['stored', 'u7']);
    // Loading the credentials sends no request, so no server has been chosen yet.
    expect(c.activeBaseUrl).toBeNull();

    servers.both(() => ({ json: { access_token: 'fresh', user: { id: 'u8', phone: '0912' } } }));
    const fresh = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url });
    const result = await fresh.login('09120000000', 'secret1');
    // The result is the server's answer with token and userId added, so the original access_token
    // is still there.
    expect(result).toMatchObject({ token: 'fresh', userId: 'u8', access_token: 'fresh' });
    expect(await getSecureTokenStore().read(TOKEN_KEY)).toBe('fresh');
    expect(await getPreferences().getString(USER_ID_KEY)).toBe('u8');
    expect(servers.primary.requests[0].headers.authorization).toBeUndefined();
  });

  it("sends the start's profile read with init when she is signed in, and the next getProfile for that token takes it over", async () => {
    await getSecureTokenStore().write(TOKEN_KEY, 'token-u1');
    await getPreferences().setString(USER_ID_KEY, 'u1');
    servers.both(() => ({ json: { display_name: 'سارا' } }));
    const c = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url });
    // Resolves once the profile read has been started, not when it is answered, which is why the
    // server is polled next.
    await c.startEarly();
    await expect.poll(() => servers.primary.to('/profile').length).toBe(1);
    expect(servers.primary.to('/profile')[0].headers.authorization).toBe('Bearer token-u1');
    // The promise is kept after the first call, so later calls neither load the credentials again
    // nor send another read.
    expect(c.startEarly()).toBe(c.startEarly());
    await expect(c.getProfile()).resolves.toEqual({ display_name: 'سارا' });
    // The count is still one: getProfile handed over the read that was already sent, because the
    // token it was sent with is still held.
    expect(servers.primary.to('/profile')).toHaveLength(1);
    // Taken once: the next read is sent.
    await c.getProfile();
    expect(servers.primary.to('/profile')).toHaveLength(2);
  });

  it("leaves the start's profile read to no one when another token is held by the time it is asked for, and sends none when signed out", async () => {
    await getSecureTokenStore().write(TOKEN_KEY, 'token-u1');
    // The name in the answer depends on the token received, so the result shows which of the two
    // reads the caller was given.
    servers.both((r) => ({ json: { display_name: r.headers.authorization === 'Bearer token-u2' ? 'مریم' : 'سارا' } }));
    const c = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url });
    await c.startEarly();
    // The early read was sent with token-u1. With token-u2 held, getProfile discards it and sends
    // its own, otherwise u2 would see the profile of u1.
    signIn(c, 'u2');
    await expect(c.getProfile()).resolves.toEqual({ display_name: 'مریم' });

    await getSecureTokenStore().remove(TOKEN_KEY);
    const signedOut = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url });
    // Counted beforehand because the first half of the test already sent profile reads to this
    // server.
    const before = servers.primary.to('/profile').length;
    await signedOut.startEarly();
    expect(signedOut.accessToken).toBeNull();
    expect(servers.primary.to('/profile')).toHaveLength(before);
  });

  it('clears the fields before the store on logout and leaves the cache', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the removal back until the gate opens, so the state between clearing the fields and
    // clearing the store can be observed.
    class SlowStore extends MemorySecureTokenStore {
      override async remove(key: string) {
        await gate;
        return super.remove(key);
      }
    }
    const store = new SlowStore();
    setSecureTokenStore(store);
    await store.write(TOKEN_KEY, 'token-u1');
    servers.both(() => ({ json: { a: 1 } }));
    await client.getProfile();

    const done = client.logout();
    // Checked without awaiting the logout: the fields are already null when the call returns, so a
    // request made right afterwards cannot carry the old token.
    expect([client.accessToken, client.userId]).toEqual([null, null]);
    expect(store.data.get(TOKEN_KEY)).toBe('token-u1');
    release();
    await done;
    expect(store.data.has(TOKEN_KEY)).toBe(false);
    expect(await getPreferences().getString(CACHE_KEY_PREFIX + '/profile')).not.toBeNull();
  });

  it('asks the server to revoke the token at sign-out, and signs out all the same when none answers', async () => {
    servers.both(() => ({ json: { ok: true } }));
    await client.logout();
    // Logout does not wait for the server, so the request may arrive after it has resolved. The
    // token was copied before the fields were cleared, which is how the header can still hold it.
    await expect.poll(() => servers.primary.to('/auth/logout').length).toBe(1);
    expect(servers.primary.to('/auth/logout')[0].headers.authorization).toBe('Bearer token-u1');

    signIn(client, 'u2');
    servers.both(() => 'drop');
    await client.logout();
    expect([client.accessToken, client.userId]).toEqual([null, null]);
    // Only the second token is listed, since the first was dropped once a server had answered its
    // revocation.
    await expect.poll(async () => getSecureTokenStore().read('tavrin_pending_revocations')).toBe('["token-u2"]');
  });

  it('keeps the revocation of a sign-out that reached no server and sends it with the next answered request', async () => {
    servers.both(() => ({ json: { display_name: 'A' } }));
    await client.getProfile();
    servers.both(() => 'drop');
    await client.logout();
    // Kept as a secret, never in the preferences store.
    await expect.poll(async () => getSecureTokenStore().read('tavrin_pending_revocations')).toBe('["token-u1"]');
    expect(JSON.stringify(await getPreferences().keys())).not.toContain('revocation');

    // Another account signs in on the phone; her reads answered from the cache reach no server.
    const attempts = () => servers.primary.to('/auth/logout').length + servers.fallback.to('/auth/logout').length;
    // Waiting for both attempts makes the count stable before it is stored; a late one would
    // otherwise look like a retry caused by the reads below.
    await expect.poll(attempts).toBe(2); // the sign-out's own try, on both servers
    const tried = attempts();
    signIn(client, 'u2');
    await client.getDailyLogs(true, 5).catch(() => undefined);
    // A second client signed in as u1 can read the profile cached at the start of the test,
    // because the cache lives in the shared preferences store.
    const later = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 300 });
    signIn(later, 'u1');
    servers.both(() => 'drop');
    await later.getProfile(); // from the cache
    // An answer from the cache says nothing about a server being reachable, so it must not start
    // another revocation attempt.
    expect(attempts()).toBe(tried);

    // The first request a server answers takes the revocation along.
    servers.both((r) => (r.pathname === '/auth/logout' ? { json: { ok: true } } : { json: [] }));
    await client.getDailyLogs(true, 5);
    await expect.poll(attempts).toBe(tried + 1);
    // The revocation goes out with the token it is about, although u2 is the one signed in.
    expect(servers.primary.requests.at(-1)!.headers.authorization).toBe('Bearer token-u1');
    await expect.poll(async () => getSecureTokenStore().read('tavrin_pending_revocations')).toBeNull();
    await client.getDailyLogs(true, 5);
    // The list is empty now, so another answered read sends no further revocation.
    expect(attempts()).toBe(tried + 1);
  });

  it('keeps a revocation the server failed on (5xx) and drops one it answered 401 (already gone)', async () => {
    // Any status below 500 settles a revocation. A 503 leaves the token on the list, while the 401
    // further down means the server no longer accepts it, so nothing is left to revoke.
    servers.both((r) => (r.pathname === '/auth/logout' ? { status: 503, json: {} } : { json: {} }));
    await client.logout();
    await expect.poll(async () => getSecureTokenStore().read('tavrin_pending_revocations')).toBe('["token-u1"]');
    servers.both((r) => (r.pathname === '/auth/logout' ? { status: 401, json: {} } : { json: {} }));
    signIn(client, 'u2');
    await client.getProfile();
    await expect.poll(async () => getSecureTokenStore().read('tavrin_pending_revocations')).toBeNull();
  });

  it("forgets a deleted account's cached answers and queued writes, and only hers", async () => {
    // Each account gets one cached answer and one queued write. They read different paths because
    // a cache key holds no account: on a shared path the second answer would replace the first.
    for (const [user, read] of [['u1', () => client.getProfile()], ['u2', () => client.getDailyLogs(true, 5)]] as const) {
      signIn(client, user);
      servers.both(() => ({ json: user === 'u1' ? { display_name: 'A' } : [] }));
      await read();
      servers.both(() => 'drop');
      // Resolves although every connection drops, since a log write that reaches no server is
      // queued under the current account.
      await client.upsertDailyLog({ log_date: '2025-03-20', mood: 5 });
    }
    signIn(client, 'u1');
    servers.both(() => ({ json: {} }));
    await client.deleteAccount();

    expect(await getPreferences().getString(CACHE_KEY_PREFIX + '/profile')).toBeNull();
    const kept = JSON.parse((await getPreferences().getString(CACHE_KEY_PREFIX + '/logs?limit=5&order=desc'))!);
    expect(kept.user_id).toBe('u2');
    // A queue entry is JSON text that names its owner, which lets the deletion take out one
    // account's writes and leave the rest.
    const queued = (await getPreferences().getStringList(PENDING_WRITES_KEY))!.map((t) => JSON.parse(t).user_id);
    expect(queued).toEqual(['u2']);
  });

  it('saves nothing when a sign-in answer lacks a text token or user id', async () => {
    // The token is valid text but the id is a number. Both are checked before anything is saved,
    // so the good half is not stored by itself.
    servers.both(() => ({ json: { access_token: 'x', user: { id: 5 } } }));
    const fresh = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url });
    await expect(fresh.login('09120000000', 'secret1')).rejects.toBeInstanceOf(TypeError);
    expect([fresh.accessToken, await getSecureTokenStore().read(TOKEN_KEY)]).toEqual([null, null]);
  });
});

describe("her deletion and the response cache", () => {
  // Every read of her data the client has, each kept in the cache by its answer.
  const READS: Record<string, (c: ApiClient) => Promise<unknown>> = {
    getProfile: (c) => c.getProfile(),
    // The two reads for a single day get a fixed date, so their path does not depend on the day
    // the test runs.
    getTodayLog: (c) => c.getTodayLog('2025-03-20'),
    getDailyLogs: (c) => c.getDailyLogs(true, 30),
    getBbtHistory: (c) => c.getBbtHistory(),
    getPregnancyLogs: (c) => c.getPregnancyLogs(),
    getBreastfeedingLogs: (c) => c.getBreastfeedingLogs(),
    getBreastfeedingTodaySummary: (c) => c.getBreastfeedingTodaySummary('2025-03-20'),
    getArticles: (c) => c.getArticles(),
    getMediaItems: (c) => c.getMediaItems(),
    getArticleDetail: (c) => c.getArticleDetail('a1'),
    searchConsultants: (c) => c.searchConsultants('ماما'),
    getSpecialties: (c) => c.getSpecialties(),
    getConsultantsBySpecialty: (c) => c.getConsultantsBySpecialty(3),
    getConsultantProfile: (c) => c.getConsultantProfile(7),
    getBookings: (c) => c.getBookings(),
    getBookingPaymentInfo: (c) => c.getBookingPaymentInfo(),
    getConsultationMessages: (c) => c.getConsultationMessages(12),
    getCommunityPosts: (c) => c.getCommunityPosts(),
    getSupportTickets: (c) => c.getSupportTickets(),
    getReferralInfo: (c) => c.getReferralInfo(),
    getUnseenReferralRewards: (c) => c.getUnseenReferralRewards(),
    exportMyData: (c) => c.exportMyData(),
  };

  it('lists every read of the client', () => {
    // Class methods are not enumerable, hence the lookup of property names on the prototype. A new
    // method whose name begins with get, search or export fails here until it is added to the
    // table, and so is covered by the deletion test below.
    const reads = Object.getOwnPropertyNames(ApiClient.prototype).filter((n) => /^(get|search|export)/.test(n));
    expect(reads.sort()).toEqual(Object.keys(READS).sort());
  });

  it.each(Object.keys(READS))('%s: her cached answer goes with her deletion, the next account keeps its own', async (name) => {
    const answer = (marker: string) => (r: { pathname: string }) => {
      const map = { owner: marker, body: `${marker} ${r.pathname}` };
      // The path decides between a list and a single object:
      // /consultation/specialties/3/consultants ends in a list name and gets an array,
      // /consultation/consultants/7 does not and gets an object.
      return { json: /logs$|history|posts|tickets|articles$|media$|search|specialties$|consultants$|bookings$|bbt/.test(r.pathname) ? [map] : map };
    };
    // The other account reads first, so the answer for u1 is the latest one under the key they
    // share when u1 deletes the account.
    servers.both(answer('دیگری'));
    signIn(client, 'u2');
    await READS[name](client).catch(() => undefined);
    servers.both(answer('خودش'));
    signIn(client, 'u1');
    await READS[name](client).catch(() => undefined);
    const before = (await getPreferences().keys()).filter((k) => k.startsWith(CACHE_KEY_PREFIX)).length;

    servers.both(() => ({ json: {} }));
    await client.deleteAccount();
    const cached = await Promise.all(
      (await getPreferences().keys()).filter((k) => k.startsWith(CACHE_KEY_PREFIX)).map((k) => getPreferences().getString(k)),
    );
    // Searches the text of every remaining entry for the marker of u1, so a copy left under an
    // unexpected key is found too.
    expect(cached.join()).not.toContain('خودش');
    expect(cached.length).toBeLessThanOrEqual(before);
  });

  it('keeps the cached answers of another account that asked the same paths after her', async () => {
    servers.both((r) => ({ json: r.pathname === '/bookings' ? [{ owner: 'A' }] : { owner: 'A' } }));
    await client.getBookings();
    await client.getConsultationMessages(12);
    // u2 now reads the bookings but not the messages. The bookings entry passes to u2, while the
    // messages entry still belongs to u1 when the account is deleted.
    signIn(client, 'u2');
    servers.both((r) => ({ json: r.pathname === '/bookings' ? [{ owner: 'B' }] : { owner: 'B' } }));
    await client.getBookings();
    signIn(client, 'u1');
    servers.both(() => ({ json: {} }));
    await client.deleteAccount();
    signIn(client, 'u2');
    servers.both(() => 'drop');
    // Had the deletion gone by path and not by the owner in the entry, this answer would be gone
    // too.
    await expect(client.getBookings()).resolves.toEqual([{ owner: 'B' }]);
    expect((await failure(client.getConsultationMessages(12))).statusCode).toBeNull();
  });
});

describe('friendlyConnectionError', () => {
  // Node's fetch reports a plain "fetch failed" and puts the system error with its code in the
  // cause, so a refused connection and an unknown host differ only in that nested error.
  const refused = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
  const notFound = Object.assign(new Error('getaddrinfo ENOTFOUND api.tavrin.ir'), { code: 'ENOTFOUND' });
  // The browser failure and the malformed UTF-8 rows both hold a TypeError but expect different
  // messages, so the error class alone cannot decide.
  it.each([
    ['host lookup text', new Error('Failed host lookup: api.tavrin.ir'), DNS_FAILURE_MESSAGE],
    ['name not found', new NetworkFailure(new TypeError('fetch failed', { cause: notFound })), DNS_FAILURE_MESSAGE],
    ['connection refused', new NetworkFailure(new TypeError('fetch failed', { cause: refused })), NO_INTERNET_MESSAGE],
    ['browser network failure', new NetworkFailure(new TypeError('Failed to fetch')), NO_INTERNET_MESSAGE],
    ['socket text', new Error('SocketException: reset'), NO_INTERNET_MESSAGE],
    ['time-out', new TimeoutFailure(20000), GENERIC_CONNECTION_MESSAGE],
    ['malformed UTF-8', new TypeError('The encoded data was not valid for encoding utf-8'), GENERIC_CONNECTION_MESSAGE],
  ])('%s', (_name, error, message) => {
    expect(friendlyConnectionError(error)).toBe(message);
  });

  it('names the resolver in straight quotes', () => {
    expect(DNS_FAILURE_MESSAGE).toContain('روی "dns.google" فعال کنی');
  });
});

describe('a revoked sign-in', () => {
  it('reports a 401 to a request sent with her token, not to a sign-in attempt', async () => {
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    servers.both(() => ({ status: 401, json: { error: 'x' } }));
    // The client holds a token here, but a sign-in request is sent without it, so its 401 means a
    // wrong password and says nothing about the session.
    await client.login('09121234567', 'wrong').catch(() => undefined);
    expect(onUnauthorized).not.toHaveBeenCalled();
    await expect(client.getDailyLogs(true, 5)).rejects.toMatchObject({ statusCode: 401 });
    // A write refused with 401 is thrown and not queued, and it reports the lost sign-in just as a
    // read does.
    await client.upsertDailyLog({ log_date: '2025-03-20' }).catch(() => undefined);
    // One call for each refused request. The mock leaves the token in place; once it were cleared,
    // a late 401 to the old token would no longer be reported.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });
});
