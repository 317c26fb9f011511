// The content screens' reads: one article's full text (the server's) and her bookmarks (the phone's).
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';
import { BookmarksService } from './bookmarks_service';

/** Query keys of the server's articles (the same for every account). */
export const contentKeys = Object.freeze({
  all: () => ['content' satisfies QueryRoot] as const,
  article: (id: string) => [...contentKeys.all(), 'article', id] as const,
});

/** The detail of one article (GET /content/articles/:id); asked afresh at each opening. */
export function articleDetailQuery(id: string) {
  return queryOptions({
    queryKey: contentKeys.article(id),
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
  all: (userId = currentUserId()) => ['bookmarks' satisfies QueryRoot, userId] as const,
});

/** The ids of the articles she saved, read through their query by the hub and the reader. */
export function bookmarksQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: bookmarkKeys.all(userId),
    queryFn: (): Promise<ReadonlySet<string>> => BookmarksService.getAll(),
  });
}

/** Saves or unsaves an article; every screen showing her bookmarks gets the new set at once. */
export function useToggleBookmarkMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string): Promise<ReadonlySet<string>> => BookmarksService.toggle(id),
    onSuccess: (set) => {
      client.setQueryData(bookmarksQuery().queryKey, set);
      void client.invalidateQueries({ queryKey: bookmarkKeys.all() });
    },
  });
}
