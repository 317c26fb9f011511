/*
 * Starts the development back end on two listeners over a temporary SQLite file and sends it real
 * HTTP requests. The tests check that both addresses share one state, that a fault switched on for
 * one listener leaves the other working, and that page navigations, API calls and cross-origin
 * requests get the right answers. One server serves nearly the whole file, so accounts, codes and
 * fault modes outlive a test; the hook before each test resets the faults, which lets the tests
 * run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './app';
import { texts } from './errors';

let dir: string;
let server: DevServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-server-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick free ports, so tests must read the addresses from
  // server.primaryUrl and server.fallbackUrl.
  server = await startDevServer({ primaryPort: 0, fallbackPort: 0, dbPath: join(dir, 'db.sqlite'), staticDir: web, quiet: true });
});
afterAll(async () => {
  // The database file lies in this folder, so it is closed before the folder is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both targets are switched through the primary address. That works even while the primary is
 * down, because the development routes are registered outside the scope the faults act on;
 * otherwise the reset before each test could not undo a fault.
 */
async function setFault(target: 'primary' | 'fallback', mode: string) {
  const res = await fetch(`${server.primaryUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target, mode }),
  });
  return res;
}

beforeEach(async () => {
  await setFault('primary', 'none');
  await setFault('fallback', 'none');
});

describe('two listeners over one database', () => {
  it('serves one account on both addresses, with the code from the dev outbox', async () => {
    const phone = '09127770000';
    const post = (base: string, path: string, body: unknown) =>
      fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post(server.primaryUrl, '/auth/otp/send', { phone })).status).toBe(200);
    // The code was requested on the primary and is read from the fallback, which works only
    // because both listeners share one context and its outbox.
    const outbox = await (await fetch(`${server.fallbackUrl}/__dev/outbox?phone=${phone}`)).json();
    expect(outbox.messages).toEqual([{ phone, code: expect.stringMatching(/^\d{5}$/), purpose: 'signup', sent_at: expect.any(String) }]);
    const signup = await post(server.fallbackUrl, '/auth/signup', { phone, password: 'secret1', otp_code: outbox.messages[0].code });
    const { access_token } = await signup.json();
    // The token was issued by the fallback and is used on the primary.
    const profile = await fetch(`${server.primaryUrl}/profile`, { headers: { authorization: `Bearer ${access_token}` } });
    expect(profile.status).toBe(200);
    // The app's deletes carry the JSON content type with no body.
    const del = await fetch(`${server.primaryUrl}/breastfeeding/logs/none`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json; charset=utf-8' },
    });
    // A 404 for the unknown id shows that the request got past body parsing; Fastify's default
    // JSON parser would refuse the empty body with 400.
    expect(del.status).toBe(404);
  });
});

describe('fault switches', () => {
  it('answers an HTML page that starts with blank lines, or a 500 JSON error, on the switched listener only', async () => {
    await setFault('primary', 'html');
    const html = await fetch(`${server.primaryUrl}/profile`);
    // This fault keeps status 200, so a client can notice it only from the content.
    expect(html.status).toBe(200);
    expect(await html.text()).toMatch(/^\s*\n\s*</);
    // Without a token 401 is the normal answer here, which shows the fallback still runs its real
    // handler.
    expect((await fetch(`${server.fallbackUrl}/profile`)).status).toBe(401);

    await setFault('fallback', '500');
    const failed = await fetch(`${server.fallbackUrl}/logs/today`);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ error: texts.injectedFailure });
    // The switches can still be read while both listeners have a fault set.
    expect(await (await fetch(`${server.primaryUrl}/__dev/faults`)).json()).toEqual({ faults: { primary: 'html', fallback: '500' } });
  });

  it('answers HEAD on the legal pages, and 503 there on the switched listener', async () => {
    for (const path of ['/legal/privacy.html', '/legal/terms.html']) {
      const head = await fetch(server.primaryUrl + path, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toContain('text/html');
    }
    await setFault('primary', '503');
    expect((await fetch(`${server.primaryUrl}/legal/privacy.html`, { method: 'HEAD' })).status).toBe(503);
    expect((await fetch(`${server.primaryUrl}/legal/terms.html`)).status).toBe(503);
    expect((await fetch(`${server.fallbackUrl}/legal/terms.html`, { method: 'HEAD' })).status).toBe(200);
  });

  it('drops the connection when down and never answers when hanging', async () => {
    await setFault('primary', 'down');
    // fetch resolves for any HTTP status and rejects only when no response arrives, so this proves
    // a dropped connection rather than an error answer.
    await expect(fetch(`${server.primaryUrl}/profile`)).rejects.toThrow();
    await setFault('fallback', 'hang');
    // The rejection comes from the 300 ms abort; an answer of any status within that time would
    // resolve and fail the test.
    await expect(fetch(`${server.fallbackUrl}/profile`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('leaves the dev routes and the static app alone', async () => {
    await setFault('primary', 'down');
    expect((await fetch(`${server.primaryUrl}/assets/app.js`)).status).toBe(200);
    expect((await fetch(`${server.primaryUrl}/home`, { headers: { accept: 'text/html' } })).status).toBe(200);
    // Switching back through the primary while it is down has to succeed.
    expect((await setFault('primary', 'none')).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect((await setFault('primary', 'explode')).status).toBe(400);
  });

  it('has no outbox and no switches when the development routes are off', async () => {
    // A second server with its own database file, since devRoutes is fixed when the listeners are
    // built. The file sits in the shared folder and is removed with it.
    const plain = await startDevServer({
      primaryPort: 0, fallbackPort: 0, dbPath: join(dir, 'plain.sqlite'), quiet: true, devRoutes: false,
    });
    try {
      for (const [method, path] of [['GET', '/__dev/outbox?phone=09121234567'], ['POST', '/__dev/faults'], ['GET', '/__dev/faults']]) {
        const res = await fetch(plain.primaryUrl + path, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ target: 'primary', mode: 'down' }) : undefined,
        });
        // Comparing status and body as a pair shows both when the check fails. The paths must
        // answer like any unknown address.
        expect([res.status, await res.json()]).toEqual([404, { error: texts.notFound }]);
      }
    } finally {
      // Closes even after a failed expectation, so no listener or open database is left when the
      // folder is removed.
      await plain.close();
    }
  });
});

describe('static app and CORS', () => {
  it.each([
    ['/profile', 'text/html,application/xhtml+xml', 'text/html', '<!doctype html>'],
    ['/log', 'text/html', 'text/html', '<!doctype html>'],
    ['/assets/app.js', 'text/html', 'javascript', 'console.log(1)'],
    ['/profile', '*/*', 'application/json', '"error"'],
  ])('GET %s with Accept %s', async (path, accept, type, body) => {
    const res = await fetch(server.primaryUrl + path, { headers: { accept } });
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(body);
  });

  it('answers preflights and names the calling origin', async () => {
    // The two addresses differ in port, so the primary's pages are a foreign origin to the
    // fallback. startDevServer adds both to the allowed origins once their ports are known.
    const origin = server.primaryUrl;
    const pre = await fetch(`${server.fallbackUrl}/logs`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Idempotency-Key');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE, HEAD');
    const res = await fetch(`${server.fallbackUrl}/profile`, { headers: { origin } });
    // This request has no token and is refused, yet it must carry the header, or a browser would
    // hide the error answer from the app.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('serves the legal pages right to left, also to HEAD probes', async () => {
    for (const path of ['/legal/privacy.html', '/legal/terms.html']) {
      const page = await fetch(server.primaryUrl + path);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('dir="rtl"');
      expect((await fetch(server.fallbackUrl + path, { method: 'HEAD' })).status).toBe(200);
    }
  });
});
