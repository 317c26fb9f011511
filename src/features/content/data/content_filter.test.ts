import { describe, expect, it } from 'vitest';
import { contentArticles } from './content_articles';
import { ALL_CATEGORY, SAVED_CATEGORY, filterArticles } from './content_filter';

const ids = (category: string, query: string, saved: string[] = []) =>
  filterArticles(contentArticles, category, query, new Set(saved)).map((a) => a.id);

describe('content tab filter', () => {
  it.each([
    ['teen', '', [], ['teen_01', 'teen_02', 'teen_03']],
    [ALL_CATEGORY, 'pcos', [], ['pcos_01', 'pcos_02', 'pcos_03', 'pcos_04']],
    [ALL_CATEGORY, 'ورزش', [], ['pcos_03', 'fitness_01', 'fitness_02', 'fitness_03']],
    [SAVED_CATEGORY, '', [], []],
    [SAVED_CATEGORY, '', ['teen_02', 'pcos_01'], ['pcos_01', 'teen_02']],
    ['fitness', 'پریود', [], ['fitness_02']],
    [ALL_CATEGORY, 'نمی‌دهد', [], ['fitness_01']],
  ])('%s + %j', (category, query, saved, expected) => {
    expect(ids(category, query, saved)).toEqual(expected);
  });

  it('a query of one space is a real query (every built-in article has a space)', () => {
    expect(ids(ALL_CATEGORY, ' ')).toHaveLength(23);
  });
});
