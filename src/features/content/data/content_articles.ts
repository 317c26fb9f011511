// The in-memory article catalogue. The built-in list stays in use until the server's list arrives.
import type { JsonMap } from '../../../core/api/api_client';

export type ContentArticle = JsonMap;

/** The article catalogue shown by the content screens. */
export const contentArticles: ContentArticle[] = [];

/** Replaces the catalogue with the server's articles; an empty answer keeps the built-in list. */
export async function refreshContentArticlesFromApi(list: readonly JsonMap[]): Promise<void> {
  const articles = list.filter((m): m is JsonMap => typeof m === 'object' && m !== null && !Array.isArray(m));
  if (articles.length === 0) return;
  contentArticles.splice(0, contentArticles.length, ...articles);
}
