import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer({ start: new Date(2024, 2, 5, 23, 30, 0) });
});
afterEach(async () => {
  await s.close();
});

describe('GET /profile/export', () => {
  it("holds only the caller's logs and posts, oldest first", async () => {
    const her = await s.signUp('09121230001');
    s.advance(60_000);
    const other = await s.signUp('09121230002');
    await s.call('POST', '/logs', { log_date: '2024-03-03', mood: 4 }, her.token);
    await s.call('POST', '/logs', { log_date: '2024-03-01', mood: 3 }, her.token);
    await s.call('POST', '/logs', { log_date: '2024-03-02', mood: 9 }, other.token);
    await s.call('POST', '/community', { body: 'اولین پست', category: 'general' }, her.token);
    s.advance(60_000);
    await s.call('POST', '/community', { body: 'پست دیگری', category: 'general' }, other.token);
    await s.call('POST', '/community', { body: 'دومین پست', category: 'general' }, her.token);
    const res = await s.call('GET', '/profile/export', undefined, her.token);
    expect(res.json.account.phone).toBe('09121230001');
    expect(res.json.daily_logs).toEqual([
      { log_date: '2024-03-01', mood: 3 },
      { log_date: '2024-03-03', mood: 4 },
    ]);
    expect(res.json.community_posts.map((p: { body: string }) => p.body)).toEqual(['اولین پست', 'دومین پست']);
    expect(res.json.community_posts[0]).toEqual({ id: expect.anything(), body: 'اولین پست', category: 'general', created_at: expect.any(String) });
    expect(res.json.bookings).toEqual([]);
  });

  it('GET /logs?limit=N&order=asc gives her newest N, oldest first', async () => {
    const her = await s.signUp('09121230005');
    for (const day of ['01', '04', '02', '03']) await s.call('POST', '/logs', { log_date: `2024-03-${day}` }, her.token);
    const res = await s.call('GET', '/logs?limit=3&order=asc', undefined, her.token);
    expect(res.json.map((l: { log_date: string }) => l.log_date)).toEqual(['2024-03-02', '2024-03-03', '2024-03-04']);
  });
});
