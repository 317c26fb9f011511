// The process-wide article catalogue: the built-in articles until the server's list replaces them
// at start-up. This module carries the article bodies, so only the content screens and the
// start-up refresh (through a dynamic import) load it.
import type { JsonMap } from '../../../core/api/api_client';
import { builtInArticleRecords } from './built_in_articles';
import { ContentArticle } from './content_article';

export { ContentArticle } from './content_article';

/** The catalogue, in the order the content tab lists it. Replaced in place, never reassigned. */
export const contentArticles: ContentArticle[] = builtInArticleRecords.map((r) => ContentArticle.fromJson(r));

/**
 * Replaces the catalogue with the server's articles, in the server's order. Every item is read
 * first: one unreadable item fails the call and leaves the catalogue as it was; an empty list
 * changes nothing.
 */
export async function refreshContentArticlesFromApi(items: readonly JsonMap[]): Promise<void> {
  const next = items.map((item) => ContentArticle.fromJson(item));
  if (next.length === 0) return;
  contentArticles.splice(0, contentArticles.length, ...next);
}

/** The article of the catalogue with `id`, if any. */
export function findContentArticle(id: string): ContentArticle | undefined {
  return contentArticles.find((a) => a.id === id);
}
