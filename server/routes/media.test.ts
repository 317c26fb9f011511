import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';
import { mediaFiles } from '../seed/media/media_seed';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

describe('media catalogue and files', () => {
  it('lists both kinds in categories, each pointing at a file served with its exact length', async () => {
    const list = await server.call('GET', '/content/media', undefined, null);
    expect(list.status).toBe(200);
    expect(new Set(list.json.map((m: { media_type: string }) => m.media_type))).toEqual(new Set(['audio', 'video']));
    for (const item of list.json as { url: string; file_size_bytes: number; category_label: string }[]) {
      expect(item.category_label).toBeTruthy();
      const head = await server.call('HEAD', item.url, undefined, null);
      expect(head.status).toBe(200);
      expect(Number(head.headers['content-length'])).toBe(item.file_size_bytes);
      const res = await server.app.inject({ method: 'GET', url: item.url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(Number(res.headers['content-length'])).toBe(item.file_size_bytes);
      expect(res.rawPayload.length).toBe(item.file_size_bytes);
    }
  });

  it('makes a real WAV: header lengths match the bytes', () => {
    const wav = mediaFiles().get('breathing_tone.wav')!.bytes;
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it.each([
    ['probe 404', { probe: '404' }, 'HEAD', 404],
    ['probe 503', { probe: '503' }, 'HEAD', 503],
    ['file 404', { mode: '404' }, 'GET', 404],
  ])('switch %s answers the request with that status', async (_label, body, method, status) => {
    expect((await server.call('POST', '/__dev/media', body, null)).status).toBe(200);
    expect((await server.call(method as 'GET', '/media/breathing_tone.wav', undefined, null)).status).toBe(status);
  });

  it('the chunked switch sends the whole file without a length', async () => {
    await server.call('POST', '/__dev/media', { mode: 'chunked' }, null);
    const res = await server.app.inject({ method: 'GET', url: '/media/breathing_tone.wav' });
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.rawPayload.equals(mediaFiles().get('breathing_tone.wav')!.bytes)).toBe(true);
  });

  it('refuses an unknown switch and an unknown file', async () => {
    expect((await server.call('POST', '/__dev/media', { mode: 'explode' }, null)).status).toBe(400);
    expect((await server.call('GET', '/media/..%2Fdb.ts', undefined, null)).status).toBe(404);
  });
});
