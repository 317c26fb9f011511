// The in-memory media catalogue (audio and video). The built-in list stays in use until the
// server's list arrives.
import type { JsonMap } from '../../../core/api/api_client';

export type MediaItem = JsonMap;

/** The media catalogue shown by the content screens. */
export const mediaItems: MediaItem[] = [];

/** Replaces the catalogue with the server's media items; an empty answer keeps the built-in list. */
export async function refreshMediaItemsFromApi(list: readonly JsonMap[]): Promise<void> {
  const items = list.filter((m): m is JsonMap => typeof m === 'object' && m !== null && !Array.isArray(m));
  if (items.length === 0) return;
  mediaItems.splice(0, mediaItems.length, ...items);
}
