// The anonymous wall: its posts (GET /community) and a new post (POST /community), which may come
// back with a crisis resource chosen by the server.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { isJsonObject } from '../../../core/api/api_json';
import type { QueryRoot } from '../../../core/di/query_roots';
import { readForCurrentUser } from '../../../core/di/user_scoped_read';

export interface CommunityPost {
  id: string;
  body: string;
}

export interface CrisisResource {
  title: string | null;
  body: string;
}

/** Query keys of the wall (everyone's posts, the same for every account). */
export const communityKeys = Object.freeze({
  all: () => ['community' satisfies QueryRoot] as const,
  posts: () => [...communityKeys.all(), 'posts'] as const,
});

function decodePost(map: JsonMap, index: number): CommunityPost {
  const body = typeof map.body === 'string' ? map.body : '';
  const id = typeof map.id === 'string' || typeof map.id === 'number' ? String(map.id) : `#${index}`;
  return { id, body };
}

/** The wall's posts as listed; elements that are no records are left out (a missing id is its place). */
export function decodePosts(list: readonly unknown[]): CommunityPost[] {
  return list.flatMap((item, i) => (isJsonObject(item) ? [decodePost(item, i)] : []));
}

export const communityPostsQuery = queryOptions({
  queryKey: communityKeys.posts(),
  queryFn: () => readForCurrentUser<CommunityPost[]>([], async (api) => decodePosts(await api.getCommunityPosts())),
});

export function decodeCrisisResource(map: JsonMap | null): CrisisResource | null {
  if (map === null) return null;
  const title = typeof map.title === 'string' && map.title.trim() !== '' ? map.title : null;
  return { title, body: typeof map.body === 'string' ? map.body : '' };
}

/** Posts `text` and reloads the wall; answers the crisis resource the server attached, if any. */
export function usePostToCommunityMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (text: string): Promise<CrisisResource | null> =>
      decodeCrisisResource(await ApiClient.instance.postCommunityPost(text)),
    onSuccess: () => queryClient.refetchQueries({ queryKey: communityKeys.posts() }),
  });
}
