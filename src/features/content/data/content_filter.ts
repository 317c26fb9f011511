// The content tab's narrowing of the catalogue: a category (or "saved") and a typed text.
import type { ContentArticle } from './content_article';

export const ALL_CATEGORY = 'all';
export const SAVED_CATEGORY = 'saved';

/** Lower case without zero-width non-joiners, so "میخونی" (joined on purpose) finds "می‌خونی" and "pcos" finds "PCOS". */
export function searchForm(text: string): string {
  return text.replace(/\u200c/g, '').toLowerCase();
}

/** The articles that pass both the category and the text test, in catalogue order. */
export function filterArticles(
  catalogue: readonly ContentArticle[],
  category: string,
  query: string,
  bookmarks: ReadonlySet<string>,
): ContentArticle[] {
  const q = searchForm(query);
  return catalogue.filter((a) => {
    if (category === SAVED_CATEGORY ? !bookmarks.has(a.id) : category !== ALL_CATEGORY && a.category !== category) return false;
    if (query === '') return true;
    return searchForm(a.title).includes(q) || searchForm(a.subtitle).includes(q) || a.tags.some((t) => searchForm(t).includes(q));
  });
}
