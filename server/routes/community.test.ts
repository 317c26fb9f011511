/*
 * Drives the community wall and the referral counter through HTTP-style calls against a test
 * server. Each test gets its own server from the beforeEach hook, signs up users by phone number
 * and passes their tokens to later calls. Two tests close that server and start another, with a
 * fixed clock or a lower posting limit. The wall tests check order, anonymity, crisis answers,
 * refusals and the daily cap; the last one checks the invitation countdown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';
import { CRISIS_RESOURCE } from '../seed/crisis_resource';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

describe('community wall', () => {
  it('lists posts newest first and never says who wrote them', async () => {
    const sara = await server.signUp('09121111111');
    const mina = await server.signUp('09122222222');
    expect((await server.call('POST', '/community', { body: 'اولی', category: 'general' }, sara.token)).status).toBe(200);
    // Sent with spaces around it and expected without them below, so the stored body is the
    // trimmed one.
    await server.call('POST', '/community', { body: '  دومی  ', category: 'general' }, mina.token);
    const wall = await server.call('GET', '/community', undefined, sara.token);
    expect(wall.json.map((p: { body: string }) => p.body)).toEqual(['دومی', 'اولی']);
    expect(wall.text).not.toContain(sara.userId);
    expect(wall.text).not.toContain(mina.userId);
    // Searches the raw response text, so a leaked key name fails the test just as a leaked value
    // does.
    expect(wall.text).not.toMatch(/user_id|phone|09121111111/);
  });

  it.each([
    ['a plain post', 'امروز حالم خوبه', null],
    ['a trigger word', 'دیگه به خودکشی فکر می‌کنم', CRISIS_RESOURCE],
    ['a trigger written without its non-joiner', 'نمی‌خوام زنده باشم', CRISIS_RESOURCE],
  ])('answers %s with the crisis resource or null', async (_label, body, resource) => {
    const { token } = await server.signUp('09121111111');
    const res = await server.call('POST', '/community', { body, category: 'general' }, token);
    expect(res.status).toBe(200);
    // Compares by content, since crisisResourceFor returns a fresh copy of CRISIS_RESOURCE.
    expect(res.json.crisisResource).toEqual(resource);
    expect(JSON.stringify(res.json.post)).not.toContain('user');
  });

  // In turn: blank once trimmed, one character over the 2000 limit, a body that is not a string,
  // and a category outside POST_CATEGORIES.
  it.each([
    [{ body: '   ', category: 'general' }],
    [{ body: 'x'.repeat(2001), category: 'general' }],
    [{ body: 12, category: 'general' }],
    [{ body: 'سلام', category: 'ads' }],
  ])('refuses %j with a Persian 400', async (post) => {
    const { token } = await server.signUp('09121111111');
    const res = await server.call('POST', '/community', post, token);
    expect(res.status).toBe(400);
    expect(res.json.error).toMatch(/[\u0600-\u06FF]/);
  });

  it('gives posts random ids and times to the minute, in the post answer and on the wall', async () => {
    // afterEach closes only the server the variable holds at that moment, so the first one must be
    // closed before it is replaced.
    await server.close();
    // Months count from zero, so 2 is March. Posting at 42.123, 43.357 and 44.591 seconds keeps
    // all three posts inside minute 10:07.
    server = await testServer({ start: new Date(2024, 2, 5, 10, 7, 42, 123) });
    const { token } = await server.signUp('09121111111');
    const sent = [];
    for (let i = 0; i < 3; i++) {
      sent.push((await server.call('POST', '/community', { body: `پست ${i}`, category: 'general' }, token)).json.post);
      server.advance(1_234);
    }
    const wall = (await server.call('GET', '/community', undefined, token)).json;
    for (const post of [...sent, ...wall]) {
      // Twelve random bytes make exactly 16 base64url characters, with no padding.
      expect(post.id).toMatch(/^[A-Za-z0-9_-]{16}$/);
      expect(post.created_at).toBe('2024-03-05T10:07:00.000');
    }
    // The three times are equal, so this order can only come from the internal row id, which the
    // wall sorts by but does not return.
    expect(wall.map((p: { id: string }) => p.id)).toEqual(sent.map((p) => p.id).reverse());
    expect(new Set(wall.map((p: { id: string }) => p.id)).size).toBe(3);
  });

  it('caps the posts of one account in 24 hours, leaving the wall to the others', async () => {
    await server.close();
    server = await testServer({ limits: { maxPostsPerDay: 3 } });
    const sara = await server.signUp('09121111111');
    const mina = await server.signUp('09122222222');
    // No category is sent here; the route falls back to 'general'.
    for (let i = 0; i < 3; i++) expect((await server.call('POST', '/community', { body: `پست ${i}` }, sara.token)).status).toBe(200);
    const refused = await server.call('POST', '/community', { body: 'یکی دیگر' }, sara.token);
    expect([refused.status, refused.json.error]).toEqual([429, 'امروز پست زیادی فرستادی؛ فردا دوباره بنویس']);
    expect((await server.call('POST', '/community', { body: 'پست مینا' }, mina.token)).status).toBe(200);
    // Steps just past the 24 hours in which the three posts count, so Sara may post again.
    server.advance(24 * 3_600_000 + 60_000);
    expect((await server.call('POST', '/community', { body: 'فردا' }, sara.token)).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    expect((await server.call('GET', '/community')).status).toBe(401);
  });
});

describe('invitations', () => {
  it('counts a sign-up with her code and moves the milestone countdown', async () => {
    const sara = await server.signUp('09121111111');
    const before = (await server.call('GET', '/referral/me', undefined, sara.token)).json;
    expect([before.invited_count, before.invites_until_diamond_milestone, before.diamond_milestone_every]).toEqual([0, 3, 3]);
    // The third argument hands over Sara's code; one invitation takes her countdown from 3 to 2.
    await server.signUp('09122222222', 'secret1', before.code);
    const after = (await server.call('GET', '/referral/me', undefined, sara.token)).json;
    expect([after.invited_count, after.invites_until_diamond_milestone, after.reward_days]).toEqual([1, 2, 7]);
  });
});
