/*
 * Exercises bookmarks, reading history and recommendations together against the phone's
 * preferences. Bookmarks and views are stored under keys scoped to the signed-in account, and the
 * recommendation engine's picks depend on both, so these tests write through the two services and
 * then ask the engine. The account is set before each test and the time is passed in, which keeps
 * the day's picks repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { getPreferences } from '../../../core/platform/preferences';
import { userScopedKey } from '../../../core/platform/user_device_data';
import { BOOKMARKS_KEY, BookmarksService } from './bookmarks_service';
import { contentArticles } from './content_articles';
import { ContentEngagementService, VIEWS_KEY } from './content_engagement_service';
import { REASON_BOOKMARKED, REASON_MOST_READ, REASON_STAGE, REASON_TODAY, RecommendationEngine } from './recommendation_engine';

/**
 * The stored lists are scoped by this id, so changing it switches whose bookmarks and views are
 * read.
 */
const signIn = (id: string) => {
  ApiClient.instance.userId = id;
};
beforeEach(() => signIn('u1'));
const article = (id: string) => contentArticles.find((a) => a.id === id)!;
const view = (id: string) => ContentEngagementService.recordView(id, article(id).category, article(id).tags);
/**
 * Months count from zero, so this is 10 June 2026 at noon, local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0);

describe('bookmarks', () => {
  it('toggles in order, and two quick taps are two toggles', async () => {
    await BookmarksService.toggle('pcos_02');
    await BookmarksService.toggle('teen_01');
    expect([...(await BookmarksService.getAll())]).toEqual(['pcos_02', 'teen_01']);
    // Started together on a saved id: one toggle removes it and the other appends it again, so it
    // moves to the end. Were one update lost, pcos_02 would be missing.
    await Promise.all([BookmarksService.toggle('pcos_02'), BookmarksService.toggle('pcos_02')]);
    expect([...(await BookmarksService.getAll())]).toEqual(['teen_01', 'pcos_02']);
    await Promise.all([BookmarksService.toggle('a'), BookmarksService.toggle('b')]);
    expect([...(await BookmarksService.getAll())]).toEqual(['teen_01', 'pcos_02', 'a', 'b']);
  });

  it("belong to the account: another user starts with none of hers", async () => {
    await BookmarksService.toggle('pcos_01');
    // Reads the raw store to pin the format: a JSON list under the key scoped to u1.
    expect(await getPreferences().getString(userScopedKey(BOOKMARKS_KEY, 'u1'))).toBe('["pcos_01"]');
    signIn('u2');
    expect(await BookmarksService.isBookmarked('pcos_01')).toBe(false);
  });
});

describe('reading history', () => {
  it('keeps the newest 60 views; the 61st drops the oldest', async () => {
    for (let i = 1; i <= 61; i++) await ContentEngagementService.recordView(`a${i}`, 'c', []);
    const history = await ContentEngagementService.getHistory();
    expect(history).toHaveLength(60);
    // Of a1 to a61 the last 60 are kept, so a1 is gone and a2 is the oldest.
    expect([history[0].id, history[59].id]).toEqual(['a2', 'a61']);
    // Local date and time with milliseconds and no zone suffix.
    expect(history[0].at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('takes recent tags from the last 15 views; counts and ids from all', async () => {
    for (let i = 1; i <= 20; i++) await ContentEngagementService.recordView(`a${i}`, i === 1 ? 'teen' : 'pcos', [`t${i}`, 'shared']);
    // The newest 15 of 20 views are a6 to a20. Their tags start with t6 and 'shared'; 'shared' is
    // not repeated, so t7 to t20 follow, which is k + 7 for k from 0 to 13.
    expect([...(await ContentEngagementService.getRecentTags())]).toEqual(['t6', 'shared', ...Array.from({ length: 14 }, (_, k) => `t${k + 7}`)]);
    expect([...(await ContentEngagementService.getCategoryCounts())]).toEqual([['teen', 1], ['pcos', 19]]);
    expect((await ContentEngagementService.getViewedIds()).size).toBe(20);
  });

  it('skips an entry that does not read, so recommendations still work', async () => {
    await view('teen_01');
    // Puts three bad entries ahead of the good one: broken JSON, a JSON array, and an object whose
    // fields have the wrong types. The first two are dropped on decoding; the third stays in the
    // history, and each reader skips its fields by type.
    await getPreferences().update(userScopedKey(VIEWS_KEY, 'u1'), (raw) =>
      JSON.stringify(['{broken', '[1]', JSON.stringify({ id: 5, category: null, tags: 'x' }), ...JSON.parse(raw!)]),
    );
    expect([...(await ContentEngagementService.getViewedIds())]).toEqual(['teen_01']);
    expect([...(await ContentEngagementService.getCategoryCounts())]).toEqual([['teen', 1]]);
    expect(await RecommendationEngine.recommend('regular', { now: NOW })).toHaveLength(6);
  });

  it('an empty store gives empty answers', async () => {
    expect(await ContentEngagementService.getHistory()).toEqual([]);
    expect((await ContentEngagementService.getRecentTags()).size).toBe(0);
    expect((await ContentEngagementService.getCategoryCounts()).size).toBe(0);
  });
});

describe('recommendations', () => {
  const ids = (list: { article: { id: string }; reason: string }[]) => list.map((r) => [r.article.id, r.reason]);

  it('a "pcos" user with no history: the four pcos articles first, then the day\'s picks (fixed day)', async () => {
    const picks = await RecommendationEngine.recommend('pcos', { now: NOW });
    expect(picks.slice(0, 4).map((p) => p.reason)).toEqual(Array(4).fill(REASON_STAGE));
    expect(new Set(picks.slice(0, 4).map((p) => p.article.category))).toEqual(new Set(['pcos']));
    expect(picks.slice(4).map((p) => p.reason)).toEqual([REASON_TODAY, REASON_TODAY]);
    expect(ids(await RecommendationEngine.recommend('pcos', { now: NOW }))).toEqual(ids(picks));
    // Pins the exact picks for this day, so a change to the catalogue or to the engine's ordering
    // can show up here.
    expect(picks.map((p) => p.article.id)).toEqual(['pcos_03', 'pcos_01', 'pcos_02', 'pcos_04', 'mental_01', 'fitness_02']);
  });

  it('a bookmark lifts its category above the day\'s picks', async () => {
    await BookmarksService.toggle('sexual_01');
    const picks = await RecommendationEngine.recommend('pcos', { now: NOW });
    // The two places after the four stage articles, held by the day's picks without a bookmark,
    // now go to the bookmarked category.
    expect(picks.slice(4).map((p) => [p.article.category, p.reason])).toEqual([
      ['sexual_health', REASON_BOOKMARKED],
      ['sexual_health', REASON_BOOKMARKED],
    ]);
  });

  it('the most-read category goes to the one read first on a tie, and the stage wins the reason', async () => {
    // Two views each for teen and pcos. Teen was read first, so its count comes first in the map
    // and it wins the tie; teen_03 is the one teen article left unread.
    for (const id of ['teen_01', 'pcos_01', 'pcos_02', 'teen_02']) await view(id);
    const regular = await RecommendationEngine.recommend('regular', { now: NOW });
    expect(regular.find((p) => p.article.id === 'teen_03')?.reason).toBe(REASON_MOST_READ);
    const teen = await RecommendationEngine.recommend('teen', { now: NOW });
    expect(teen.find((p) => p.article.id === 'teen_03')?.reason).toBe(REASON_STAGE);
    expect(regular.some((p) => ['teen_01', 'pcos_01', 'pcos_02', 'teen_02'].includes(p.article.id))).toBe(false);
  });

  it('when everything has been read, every article is a candidate again', async () => {
    // 23 views fit within the 60 kept, so the history still covers the whole catalogue.
    for (const a of contentArticles) await view(a.id);
    expect(await RecommendationEngine.recommend('regular', { now: NOW })).toHaveLength(6);
  });
});
