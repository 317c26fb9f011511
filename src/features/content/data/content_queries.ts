// The content screens' reads: one article's full text (the server's) and her bookmarks (the phone's).
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { BookmarksService } from './bookmarks_service';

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

/** Query keys of her bookmarks (kept on the phone for her account). */
export const bookmarkKeys = Object.freeze({
  all: ['bookmarks'] as const,
  of: (userId: string | null) => [...bookmarkKeys.all, userId] as const,
});

/** The ids of the articles she saved, read through their query by the hub and the reader. */
export function bookmarksQuery(userId: string | null = ApiClient.instance.userId ?? null) {
  return queryOptions({
    queryKey: bookmarkKeys.of(userId),
    queryFn: (): Promise<ReadonlySet<string>> => BookmarksService.getAll(),
  });
}

/** Saves or unsaves an article; every screen showing her bookmarks gets the new set at once. */
export function useToggleBookmark() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string): Promise<ReadonlySet<string>> => BookmarksService.toggle(id),
    onSuccess: (set) => {
      client.setQueryData(bookmarksQuery().queryKey, set);
      void client.invalidateQueries({ queryKey: bookmarkKeys.all });
    },
  });
}
