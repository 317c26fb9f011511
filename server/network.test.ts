// What the listeners answer below the routes: origins, host names, the parser's own refusals,
// slow clients, dotfiles and the legal pages' headers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './app';
import { texts } from './errors';

let dir: string;
let server: DevServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-net-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, '.git'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, '.env'), 'SECRET=1');
  writeFileSync(join(web, '.git', 'config'), '[core]');
  server = await startDevServer({
    primaryPort: 0, fallbackPort: 0, dbPath: join(dir, 'db.sqlite'), staticDir: web, quiet: true,
    limits: { requestTimeoutMs: 400, headersTimeoutMs: 300 },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends raw bytes and reads until the server closes the connection (or answers one request). */
function raw(request: string): Promise<{ status: number; head: string; body: string }> {
  const { port } = new URL(server.primaryUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      data += chunk;
      const end = data.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(data);
      if (end >= 0 && length && Buffer.byteLength(data.slice(end + 4)) >= Number(length[1])) socket.destroy();
    });
    socket.on('close', () => {
      const end = data.indexOf('\r\n\r\n');
      resolve({ status: Number(data.split(' ')[1]), head: data.slice(0, end), body: data.slice(end + 4) });
    });
    socket.on('error', reject);
    socket.write(request);
  });
}

describe('origins and host names', () => {
  it.each([
    ['the page of the fallback listener', () => server.fallbackUrl, 401, true],
    ["the app's WebView", () => 'https://localhost', 401, true],
    ['another site', () => 'https://evil.example', 403, false],
    ['a sandboxed page', () => 'null', 403, false],
  ])('a call from %s', async (_name, origin, status, allowed) => {
    const res = await fetch(`${server.primaryUrl}/profile`, { headers: { origin: origin() } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    if (!allowed) expect(await res.json()).toEqual({ error: texts.badOrigin });
  });

  it('gives the development routes no CORS headers and refuses them to other sites', async () => {
    const own = await fetch(`${server.primaryUrl}/__dev/faults`, { headers: { origin: server.fallbackUrl } });
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(`${server.primaryUrl}/__dev/faults`, {
      method: 'OPTIONS',
      headers: { origin: server.fallbackUrl, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect([pre.headers.get('access-control-allow-origin'), pre.headers.get('access-control-allow-methods')]).toEqual([null, null]);
    const other = await fetch(`${server.primaryUrl}/__dev/outbox`, { headers: { origin: 'https://evil.example' } });
    expect(other.status).toBe(403);
  });

  it('answers only to the names of this machine', async () => {
    const foreign = await raw('GET /profile HTTP/1.1\r\nHost: rebound.example:8787\r\nConnection: close\r\n\r\n');
    expect([foreign.status, JSON.parse(foreign.body)]).toEqual([421, { error: texts.badHost }]);
    const local = await raw('GET /profile HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    expect(local.status).toBe(401);
  });

  it.each([
    '127.0.0.1:8787@evil.example',
    '127.0.0.1@evil.example',
    'localhost:8787:80',
    'localhost:99999',
    'localhost:0',
    'localhost:',
    'localhost.',
    'user@localhost',
    '[::1]x',
  ])('refuses the Host %j', async (host) => {
    const res = await raw(`GET /profile HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    expect([res.status, JSON.parse(res.body)]).toEqual([421, { error: texts.badHost }]);
  });

  it("builds the photos' addresses from this listener's own port, not from the Host text", async () => {
    const { port } = new URL(server.fallbackUrl);
    const res = await raw('GET /consultation/specialties HTTP/1.1\r\nHost: LOCALHOST:1\r\nConnection: close\r\n\r\n');
    const photos = (JSON.parse(res.body) as { preview_avatars: string[] }[]).flatMap((s) => s.preview_avatars);
    expect(photos.length).toBeGreaterThan(0);
    const other = await fetch(`${server.fallbackUrl}/consultation/specialties`);
    const fallbackPhotos = ((await other.json()) as { preview_avatars: string[] }[]).flatMap((s) => s.preview_avatars);
    for (const url of photos) expect(url).toMatch(new RegExp(`^http://localhost:${new URL(server.primaryUrl).port}/consultation/photos/`));
    for (const url of fallbackPhotos) expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/consultation/photos/`));
  });
});

describe("the framework's own refusals", () => {
  const long = 'a'.repeat(300);
  it.each([
    ['a bad URL', `GET /breastfeeding/logs/%zz${long} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 400, texts.badRequest],
    ['a long parameter', `DELETE /breastfeeding/logs/${long} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 414, texts.urlTooLong],
    ['a large header', `GET /profile HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`, 431, texts.headersTooLarge],
    ['bad chunking', 'POST /logs HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n', 400, texts.badRequest],
  ])('answers %s with the usual error body, without the path', async (_name, request, status, error) => {
    const res = await raw(request);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ error });
    expect(res.body).not.toContain(long);
  });

  it('cuts off a request whose body does not arrive in time', async () => {
    const res = await raw('POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    expect([res.status, JSON.parse(res.body)]).toEqual([408, { error: texts.requestTimeout }]);
  });
});

describe('static files and legal pages', () => {
  it.each(['/.env', '/.git/config'])('does not serve %s', async (path) => {
    const res = await fetch(server.primaryUrl + path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: texts.notFound });
  });

  it('sends the legal pages with nosniff and no framing', async () => {
    const res = await fetch(`${server.primaryUrl}/legal/privacy.html`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
