/*
 * Runs `filterArticles` over the real built-in catalogue and compares the ids it returns, order
 * included. Edits to built-in titles, subtitles, tags or row order can therefore change the
 * expected lists.
 */
import { describe, expect, it } from 'vitest';
import { contentArticles } from './content_articles';
import { ALL_CATEGORY, SAVED_CATEGORY, filterArticles } from './content_filter';

const ids = (category: string, query: string, saved: string[] = []) =>
  filterArticles(contentArticles, category, query, new Set(saved)).map((a) => a.id);

describe('content tab filter', () => {
  // The saved case passes teen_02 before pcos_01 and expects them swapped, because results follow
  // the catalogue and not the bookmark order. The lower-case 'pcos' must also find the upper-case
  // 'PCOS'.
  it.each([
    ['teen', '', [], ['teen_01', 'teen_02', 'teen_03']],
    [ALL_CATEGORY, 'pcos', [], ['pcos_01', 'pcos_02', 'pcos_03', 'pcos_04']],
    [ALL_CATEGORY, 'ورزش', [], ['pcos_03', 'fitness_01', 'fitness_02', 'fitness_03']],
    [SAVED_CATEGORY, '', [], []],
    [SAVED_CATEGORY, '', ['teen_02', 'pcos_01'], ['pcos_01', 'teen_02']],
    ['fitness', 'پریود', [], ['fitness_02']],
    [ALL_CATEGORY, 'نمی‌دهد', [], ['fitness_01']],
    // a non-joiner typed as nothing or as a space, Arabic yeh and kaf (built from parts to stay so)
    [ALL_CATEGORY, 'نمی' + 'دهد', [], ['fitness_01']],
    [ALL_CATEGORY, 'تخمک گذاری', [], ['pcos_04', 'fertility_01', 'fertility_02']],
    [ALL_CATEGORY, '\u064aائسگ\u064a', [], ['menopause_01', 'menopause_02']],
    ['menopause', 'یائسگی', [], ['menopause_01', 'menopause_02']],
  ])('%s + %j', (category, query, saved, expected) => {
    expect(ids(category, query, saved)).toEqual(expected);
  });

  // Unlike the empty query, which lets every article of the category through.
  it.each([' ', '   ', '\t'])('a query of blanks only (%j) finds no article', (query) => {
    expect(ids(ALL_CATEGORY, query)).toEqual([]);
  });
});
