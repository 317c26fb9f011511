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
  it("holds only the caller's logs, oldest first, and empty lists while bookings and posts have no table", async () => {
    const her = await s.signUp('09121230001');
    s.advance(60_000);
    const other = await s.signUp('09121230002');
    await s.call('POST', '/logs', { log_date: '2024-03-03', mood: 4 }, her.token);
    await s.call('POST', '/logs', { log_date: '2024-03-01', mood: 3 }, her.token);
    await s.call('POST', '/logs', { log_date: '2024-03-02', mood: 9 }, other.token);
    const res = await s.call('GET', '/profile/export', undefined, her.token);
    expect(res.json.account.phone).toBe('09121230001');
    expect(res.json.daily_logs).toEqual([
      { log_date: '2024-03-01', mood: 3 },
      { log_date: '2024-03-03', mood: 4 },
    ]);
    expect(res.json).toMatchObject({ bookings: [], community_posts: [] });
  });

  it("lists the caller's own bookings and posts once their tables exist", async () => {
    const her = await s.signUp('09121230003');
    s.advance(60_000);
    const other = await s.signUp('09121230004');
    const ids = (phone: string) => (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: string }).id;
    s.ctx.db.exec(`
      CREATE TABLE bookings (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, scheduled_at TEXT, appointment_type TEXT, method TEXT, status TEXT);
      CREATE TABLE community_posts (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at TEXT, category TEXT, body TEXT);
    `);
    const booking = s.ctx.db.prepare('INSERT INTO bookings VALUES (?, ?, ?, ?, ?, ?)');
    booking.run('b2', ids('09121230003'), '2024-04-02T10:00:00', 'consultation', 'online', 'upcoming');
    booking.run('b1', ids('09121230003'), '2024-04-01T10:00:00', 'consultation', 'in_person', 'completed');
    booking.run('b3', ids('09121230004'), '2024-04-01T09:00:00', 'consultation', 'online', 'upcoming');
    s.ctx.db.prepare('INSERT INTO community_posts VALUES (?, ?, ?, ?, ?)').run('p1', ids('09121230004'), '2024-03-01T08:00:00', 'general', 'نه مال او');
    const res = await s.call('GET', '/profile/export', undefined, her.token);
    expect(res.json.bookings.map((b: { id: string }) => b.id)).toEqual(['b1', 'b2']);
    expect(res.json.bookings[0]).toEqual({ id: 'b1', scheduled_at: '2024-04-01T10:00:00', appointment_type: 'consultation', method: 'in_person', status: 'completed' });
    expect(res.json.community_posts).toEqual([]);
    const theirs = await s.call('GET', '/profile/export', undefined, other.token);
    expect(theirs.json.community_posts.map((p: { id: string }) => p.id)).toEqual(['p1']);
  });

  it('GET /logs?limit=N&order=asc gives her newest N, oldest first', async () => {
    const her = await s.signUp('09121230005');
    for (const day of ['01', '04', '02', '03']) await s.call('POST', '/logs', { log_date: `2024-03-${day}` }, her.token);
    const res = await s.call('GET', '/logs?limit=3&order=asc', undefined, her.token);
    expect(res.json.map((l: { log_date: string }) => l.log_date)).toEqual(['2024-03-02', '2024-03-03', '2024-03-04']);
  });
});
