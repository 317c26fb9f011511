// The low-level transport: time limits, request keys, multipart framing, empty answers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { Busboy } from '@fastify/busboy';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApiServers } from '../../test/api_http_fixture';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import {
  buildMultipart,
  exchange,
  friendlyConnectionError,
  GENERIC_CONNECTION_MESSAGE,
  newIdempotencyKey,
  NO_INTERNET_MESSAGE,
  TimeoutFailure,
} from './api_transport';

/**
 * The fixed 4 and the [89ab] mirror the two masks in newIdempotencyKey: a random byte 0xff becomes
 * 0x4f at index 6 and 0xbf at index 8, so those groups start with "4" and "b".
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Servers opened by stallingServer, held here so that afterEach can close them even when a test
 * fails.
 */
const open: Server[] = [];

/** A server that sends its headers at once and then only part of the body, never ending it. */
async function stallingServer(): Promise<string> {
  const server = createServer((_req, res) => {
    // Promises 100 bytes while only 5 are written, so fetch resolves with the headers but
    // arrayBuffer keeps waiting until the abort timer fires.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"a":');
  });
  open.push(server);
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // splice(0) empties the shared list while handing over its servers, so none is closed twice by a
  // later test.
  for (const s of open.splice(0)) {
    // Must come before the wait on close(), whose callback runs only when every connection has
    // ended; the stalled answers never end by themselves.
    s.closeAllConnections();
    await new Promise<void>((r) => s.close(() => r()));
  }
});

describe('time limits', () => {
  it('gives a time-out its own message, not the no-internet one', async () => {
    const servers = await startApiServers();
    try {
      servers.both(() => 'hang');
      const client = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 150 });
      // The catch turns the rejection into a value so that message and status can be checked
      // together; a call that resolved would fail the instance check below.
      const e = (await client.getProfile().catch((x: unknown) => x)) as ApiException;
      expect(e).toBeInstanceOf(ApiException);
      expect([e.message, e.statusCode]).toEqual([GENERIC_CONNECTION_MESSAGE, null]);
      expect(e.message).not.toBe(NO_INTERNET_MESSAGE);
    } finally {
      await servers.close();
    }
  });

  it('limits the download of an answer body, for JSON calls and for uploads', async () => {
    const url = await stallingServer();
    // A JSON call: one limit for the whole exchange, body included.
    await expect(exchange(url, { method: 'GET', headers: {} }, 150)).rejects.toBeInstanceOf(TimeoutFailure);
    // An upload: the body gets its own limit once the headers are in.
    const upload = exchange(url, { method: 'POST', headers: {}, body: new Uint8Array([1]) }, 5_000, 150);
    // The headers arrive at once, so exchange swaps the 5000 ms timer for a 150 ms one; under the
    // first limit alone the rejection would come only after 5 seconds.
    await expect(upload).rejects.toBeInstanceOf(TimeoutFailure);
    expect(friendlyConnectionError(new TimeoutFailure(150))).toBe(GENERIC_CONNECTION_MESSAGE);
  });
});

describe('request keys', () => {
  it('makes version-4 keys without crypto.randomUUID (outside a secure context)', () => {
    const real = globalThis.crypto;
    // Leaving out randomUUID forces the branch that builds the key from 16 random bytes. The bind
    // is needed because the native getRandomValues throws when called on another object.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    expect(keys.every((k) => UUID.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(50);
  });
});

interface Parsed {
  fields: Record<string, string>;
  files: { name: string; filename: string; bytes: Buffer }[];
}

function parseMultipart(contentType: string, body: Uint8Array): Promise<Parsed> {
  return new Promise((resolve, reject) => {
    const parsed: Parsed = { fields: {}, files: [] };
    const bb = new Busboy({ headers: { 'content-type': contentType } });
    bb.on('field', (name: string, value: string) => {
      parsed.fields[name] = value;
    });
    bb.on('file', (name: string, stream: Readable, filename: string) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // The file may arrive in several chunks, so its bytes are joined only at the end of its
      // stream.
      stream.on('end', () => parsed.files.push({ name, filename, bytes: Buffer.concat(chunks) }));
    });
    bb.on('finish', () => resolve(parsed));
    bb.on('error', reject);
    Readable.from([Buffer.from(body)]).pipe(bb);
  });
}

describe('multipart framing', () => {
  it('is read back by a real parser: fields, the file bytes, escaped names and the closing delimiter', async () => {
    // 13, 10, 45, 45 is the CR LF and two dashes that open a delimiter, so the parser must not cut
    // the file there; 255 is never valid UTF-8 and would be changed by any pass through text.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255, 1]);
    const { contentType, body } = buildMultipart('audio', bytes, 'voice "1"\r\n.m4a', { duration_sec: '12', 'name"x': 'متن' });
    const boundary = /boundary=(.+)$/.exec(contentType)![1];
    // latin1 maps each byte to one character, so the ASCII ending can be compared although the
    // file bytes are not text.
    expect(Buffer.from(body).toString('latin1').endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    const parsed = await parseMultipart(contentType, body);
    expect(parsed.fields).toEqual({ duration_sec: '12', 'name%22x': 'متن' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0].name).toBe('audio');
    // The parser leaves the percent escapes as they are. A raw quote would end the quoted filename
    // early, and a raw CR LF would end the header line.
    expect(parsed.files[0].filename).toBe('voice %221%22%0D%0A.m4a');
    expect([...parsed.files[0].bytes]).toEqual([...bytes]);
  });
});

describe('answers with an empty body', () => {
  it('are enough for calls that expect nothing, and an upload gives an empty map', async () => {
    const servers = await startApiServers();
    try {
      servers.both(() => ({ raw: '' }));
      const client = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 1000 });
      client.accessToken = 't';
      client.userId = 'u1';
      await expect(client.updateProfile({ display_name: 'نگار' })).resolves.toBeUndefined();
      await expect(client.submitSupportTicket('bug', 'x')).resolves.toBeUndefined();
      await expect(client.deleteBreastfeedingLog('a/b')).resolves.toBeUndefined();
      // The slash in the id has to travel as %2F, or it would split the id into two path segments.
      expect(servers.primary.requests.at(-1)!.url).toBe('/breastfeeding/logs/a%2Fb');
      servers.both(() => ({ status: 201, raw: '' }));
      await expect(client.uploadDepositScreenshot('b1', 'r.png', new Uint8Array([1]))).resolves.toEqual({});
      // A call that needs a record does not take an empty body for one.
      servers.both(() => ({ raw: '' }));
      // JSON.parse throws a SyntaxError on an empty text, and the caller gets that error itself,
      // not an ApiException.
      await expect(client.getProfile()).rejects.toBeInstanceOf(SyntaxError);
    } finally {
      await servers.close();
    }
  });
});
