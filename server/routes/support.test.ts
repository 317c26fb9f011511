/*
 * Exercises support tickets from sending to deletion, through HTTP. Each test gets its own server,
 * so the tests can reuse phone numbers and count rows from zero. Users act with their tokens,
 * while the team's reply goes through the development route without one. The daily cap is tested
 * by moving the server's clock, and the account removal by reading the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

describe('support tickets', () => {
  it('shows each user only her own tickets, with the team reply once given', async () => {
    const sara = await server.signUp('09121111111');
    const mina = await server.signUp('09122222222');
    const sent = await server.call('POST', '/support/tickets', { category: 'bug', message: 'اپ بسته می‌شه' }, sara.token);
    expect(sent.status).toBe(200);
    expect((await server.call('GET', '/support/tickets', undefined, mina.token)).json).toEqual([]);
    // No status is sent, so the route falls back to "resolved", which the last expectation checks.
    const reply = await server.call('POST', `/__dev/support/tickets/${sent.json.ticket.id}/reply`, { reply: 'درست شد 🌸' });
    expect(reply.status).toBe(200);
    const [ticket] = (await server.call('GET', '/support/tickets', undefined, sara.token)).json;
    expect([ticket.category, ticket.message, ticket.status, ticket.admin_reply]).toEqual(['bug', 'اپ بسته می‌شه', 'resolved', 'درست شد 🌸']);
  });

  // A message of spaces only, a category outside the list, and no category at all.
  it.each([
    [{ category: 'bug', message: '  ' }],
    [{ category: 'spam', message: 'سلام' }],
    [{ message: 'سلام' }],
  ])('refuses %j', async (ticket) => {
    const { token } = await server.signUp('09121111111');
    expect((await server.call('POST', '/support/tickets', ticket, token)).status).toBe(400);
  });

  it('caps the tickets of one account in 24 hours', async () => {
    // The default server is closed by hand because the variable is about to point to a new one;
    // afterEach closes only the server it holds then.
    await server.close();
    server = await testServer({ limits: { maxTicketsPerDay: 2 } });
    const { token } = await server.signUp('09121111111');
    // Both sends must pass: the cap of 2 is the number allowed, and the third is the first
    // refused.
    for (let i = 0; i < 2; i++) expect((await server.call('POST', '/support/tickets', { category: 'bug', message: `مشکل ${i}` }, token)).status).toBe(200);
    const refused = await server.call('POST', '/support/tickets', { category: 'bug', message: 'باز هم' }, token);
    expect(refused.status).toBe(429);
    expect(refused.json.error).toMatch(/^امروز گزارش زیادی فرستادی/);
    // One minute more than 24 hours, so both earlier tickets have left the window.
    server.advance(24 * 3_600_000 + 60_000);
    expect((await server.call('POST', '/support/tickets', { category: 'bug', message: 'فردا' }, token)).status).toBe(200);
  });

  it("removes her posts and tickets with her account", async () => {
    const sara = await server.signUp('09121111111');
    await server.call('POST', '/community', { body: 'پست من', category: 'general' }, sara.token);
    await server.call('POST', '/support/tickets', { category: 'other', message: 'سلام' }, sara.token);
    expect((await server.call('DELETE', '/profile/account', undefined, sara.token)).status).toBe(200);
    // Counts both tables whole, without a user filter, which works because Sara is the only
    // account on this server.
    const left = server.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM community_posts) + (SELECT COUNT(*) FROM support_tickets) AS n').get() as { n: number };
    expect(left.n).toBe(0);
  });
});
