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

/** What the reader takes of an article's detail: its body, null when it is no non-empty text. */
export interface ArticleDetail {
  readonly body: string | null;
}

export function decodeArticleDetail(answer: JsonMap): ArticleDetail {
  const body = answer['body'];
  return { body: typeof body === 'string' && body.trim() !== '' ? body : null };
}

/** The detail of one article (GET /content/articles/:id); asked afresh at each opening. */
export function articleDetailQuery(id: string) {
  return queryOptions({
    queryKey: contentKeys.article(id),
    queryFn: async (): Promise<ArticleDetail> => decodeArticleDetail(await ApiClient.instance.getArticleDetail(id)),
  });
}

/**
 * The body the reader shows: the detail's body when it has one, else the catalogue's own body
 * (an answer without a body never blanks the article).
 */
export function readerBody(detail: ArticleDetail | undefined, catalogueBody: string): string {
  return detail?.body ?? catalogueBody;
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
