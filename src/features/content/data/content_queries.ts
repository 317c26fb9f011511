// The server's reads of the content screens: one article's full text.
import { queryOptions } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';

/** The detail of one article (GET /content/articles/:id); asked afresh at each opening. */
export function articleDetailQuery(id: string) {
  return queryOptions({
    queryKey: ['content', 'article', id] as const,
    queryFn: (): Promise<JsonMap> => ApiClient.instance.getArticleDetail(id),
  });
}

/**
 * The body the reader shows: the answer's "body" when it is a non-empty text, else the
 * catalogue's own body (an answer without a body never blanks the article).
 */
export function readerBody(detail: JsonMap | undefined, catalogueBody: string): string {
  const body = detail?.['body'];
  return typeof body === 'string' && body.trim() !== '' ? body : catalogueBody;
}
