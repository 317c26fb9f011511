/*
 * Checks how article records are read and how the shared catalogue is replaced. Records go through
 * `ContentArticle.fromJson`, and the refresh tests then pass whole lists to
 * `refreshContentArticlesFromApi`, which changes the one `contentArticles` array in place. Since
 * that array outlives a test, it is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { builtInArticleRecords } from './built_in_articles';
import { ContentArticle, contentCategoryColor, contentCategoryLabel } from './content_article';
import { contentArticles, refreshContentArticlesFromApi } from './content_articles';
import { parseArticleMarkup } from './article_markup';

/**
 * Built from the records rather than copied from `contentArticles`, so a refresh cannot change it.
 */
const builtIn = builtInArticleRecords.map((r) => ContentArticle.fromJson(r));
afterEach(() => {
  // Splices in place because importers hold this same array; a test that left two articles behind
  // would break the count of 23 in the next.
  contentArticles.splice(0, contentArticles.length, ...builtIn);
});

describe('ContentArticle.fromJson', () => {
  it('fills the defaults of missing keys', () => {
    // `teen` has its own emoji in the vocabulary, yet the default 📄 is expected: `fromJson` does
    // not look the category up.
    expect(ContentArticle.fromJson({ id: 'x', category: 'teen', title: 'ت' })).toEqual({
      id: 'x', category: 'teen', categoryEmoji: '📄', title: 'ت', subtitle: '', readTimeMin: '', body: '', tags: [],
      reviewedSource: 'ACOG / WHO / Mayo Clinic', updatedAtFa: '۱۴۰۳',
    });
    // A null counts as missing, and tags of other types are turned into text, so 1 becomes '1'.
    expect(ContentArticle.fromJson({ id: 'x', category: 'c', title: 't', subtitle: null, tags: [1, 'x'] })).toMatchObject({ subtitle: '', tags: ['1', 'x'] });
  });

  // The first four rows break a required key (missing or not a text); the last three give an
  // optional key the wrong type, which is refused rather than defaulted.
  it.each([
    [{ category: 'c', title: 't' }],
    [{ id: 1, category: 'c', title: 't' }],
    [{ id: 'x', title: 't' }],
    [{ id: 'x', category: 'c' }],
    [{ id: 'x', category: 'c', title: 't', subtitle: 3 }],
    [{ id: 'x', category: 'c', title: 't', body: {} }],
    [{ id: 'x', category: 'c', title: 't', tags: 'a' }],
  ])('rejects %j', (map) => {
    expect(() => ContentArticle.fromJson(map as never)).toThrow();
  });

  it('knows each category and gives the primary colour and no label to others', () => {
    expect([contentCategoryColor('pcos'), contentCategoryLabel('pcos')]).toEqual(['#9B59B6', 'PCOS']);
    expect([contentCategoryColor('nope'), contentCategoryLabel('nope')]).toEqual(['#C96FA0', '']);
  });
});

describe('the catalogue', () => {
  it('starts with the 23 built-in articles, each body in the reader markup', () => {
    expect(contentArticles).toHaveLength(23);
    for (const a of contentArticles) {
      // The second argument names the article when a bound fails.
      expect(a.body.length, a.id).toBeGreaterThan(800);
      expect(a.body.length, a.id).toBeLessThan(1400);
      const headings = parseArticleMarkup(a.body).filter((b) => b.kind === 'heading').length;
      expect(headings, a.id).toBeGreaterThanOrEqual(4);
      expect(headings, a.id).toBeLessThanOrEqual(7);
    }
  });

  // In the first case the third item has no title, so reading throws before the splice and the two
  // valid items are not applied either.
  it.each([
    ['an item without a title keeps the built-ins', [{ id: 'a', category: 'c', title: 't' }, { id: 'b', category: 'c', title: 't' }, { id: 'c', category: 'c' }], 23],
    ['an empty list keeps the built-ins', [], 23],
    ['two valid items replace them', [{ id: 'b', category: 'c', title: 't' }, { id: 'a', category: 'c', title: 't' }], 2],
  ])('%s', async (_name, items, length) => {
    // The rejection of the first case is swallowed here so that the catalogue can be checked
    // afterwards.
    await refreshContentArticlesFromApi(items as never).catch(() => undefined);
    expect(contentArticles).toHaveLength(length);
    // 'b' before 'a' shows that the server's order is kept, not sorted.
    if (length === 2) expect(contentArticles.map((a) => a.id)).toEqual(['b', 'a']);
  });

  it('a failed refresh reports its error', async () => {
    await expect(refreshContentArticlesFromApi([{ id: 'a' }])).rejects.toThrow();
  });
});
