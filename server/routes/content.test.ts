/*
 * Checks the article routes against a fresh test server per test, reading the list with the app's
 * own ContentArticle parser. The development switch is set through a POST, and the same routes are
 * then read again to see its effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentArticle } from '../../src/features/content/data/content_article';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

describe('content routes', () => {
  it('serve the 23 built-in articles, readable by the app, and one by id', async () => {
    const list = await s.call('GET', '/content/articles');
    expect(list.status).toBe(200);
    // A single article that fromJson rejects would throw here and fail the test.
    expect(list.json.map((a: never) => ContentArticle.fromJson(a).id)).toHaveLength(23);
    const one = await s.call('GET', '/content/articles/pcos_02');
    expect(one.json.title).toBe(list.json[1].title);
    expect(one.json.body.length).toBeGreaterThan(800);
    expect((await s.call('GET', '/content/articles/nope')).status).toBe(404);
  });

  // Each row gives a mode, the status both routes must answer, and checks for list and detail. In
  // 'invalid' mode the status stays 200 and only parsing fails.
  it.each([
    ['invalid', 200, (l: any[]) => expect(() => l.map((a) => ContentArticle.fromJson(a))).toThrow(), (d: any) => expect(d.body).toBeUndefined()],
    ['empty', 200, (l: any[]) => expect(l).toEqual([]), (d: any) => expect(d.body).toBe('')],
    ['500', 500, () => undefined, () => undefined],
  ])('the development switch "%s"', async (mode, status, checkList, checkDetail) => {
    expect((await s.call('POST', '/__dev/content', { mode })).status).toBe(200);
    const list = await s.call('GET', '/content/articles');
    const detail = await s.call('GET', '/content/articles/teen_01');
    expect([list.status, detail.status]).toEqual([status, status]);
    if (status === 200) {
      checkList(list.json);
      checkDetail(detail.json);
    }
    // The mode lasts across calls, so it is reset here to show that the 23 articles come back
    // intact.
    await s.call('POST', '/__dev/content', { mode: 'none' });
    expect((await s.call('GET', '/content/articles')).json).toHaveLength(23);
  });

  it('refuses an unknown switch', async () => {
    expect((await s.call('POST', '/__dev/content', { mode: 'boom' })).status).toBe(400);
  });
});
