// The content tab's narrowing of the catalogue: a category (or "saved") and a typed text.
import { searchMatches } from '../../../core/utils/persian_text';
import type { ContentArticle } from './content_article';

export const ALL_CATEGORY = 'all';
export const SAVED_CATEGORY = 'saved';

/** Whether the article's title, subtitle or one of its tags contains the typed text (see `searchMatches`). */
export function articleMatches(a: ContentArticle, query: string): boolean {
  return searchMatches(a.title, query) || searchMatches(a.subtitle, query) || a.tags.some((t) => searchMatches(t, query));
}

/** The articles that pass both the category and the text test, in catalogue order. */
export function filterArticles(
  catalogue: readonly ContentArticle[],
  category: string,
  query: string,
  bookmarks: ReadonlySet<string>,
): ContentArticle[] {
  return catalogue.filter((a) => {
    if (category === SAVED_CATEGORY ? !bookmarks.has(a.id) : category !== ALL_CATEGORY && a.category !== category) return false;
    if (query === '') return true;
    // Blanks alone ask for nothing: they find no article rather than every one.
    if (query.trim() === '') return false;
    return articleMatches(a, query);
  });
}
