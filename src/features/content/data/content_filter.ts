// The content tab's narrowing of the catalogue: a category (or "saved") and a typed text.
import type { ContentArticle } from './content_article';

export const ALL_CATEGORY = 'all';
export const SAVED_CATEGORY = 'saved';

/** The articles that pass both the category and the text test, in catalogue order. */
export function filterArticles(
  catalogue: readonly ContentArticle[],
  category: string,
  query: string,
  bookmarks: ReadonlySet<string>,
): ContentArticle[] {
  const q = query.toLowerCase();
  return catalogue.filter((a) => {
    if (category === SAVED_CATEGORY ? !bookmarks.has(a.id) : category !== ALL_CATEGORY && a.category !== category) return false;
    if (q === '') return true;
    return a.title.toLowerCase().includes(q) || a.subtitle.toLowerCase().includes(q) || a.tags.some((t) => t.toLowerCase().includes(q));
  });
}
