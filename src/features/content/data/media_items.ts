// The in-memory media catalogue (audio and video). The built-in samples stay in use until the
// server's list arrives at start-up. Kept free of the media screens' code: the start-up refresh
// loads only this module.
import type { JsonMap } from '../../../core/api/api_client';

export enum MediaType {
  audio = 'audio',
  video = 'video',
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly type: MediaType;
  /** An absolute address, or a path on the back-end server beginning with "/". */
  readonly url: string;
  readonly emoji: string;
  readonly thumbnailUrl?: string;
  readonly fileSizeBytes?: number;
  readonly categoryId?: string;
  readonly categoryLabel?: string;
  readonly categoryEmoji?: string;
  readonly categorySortOrder: number;
}

function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new Error(`media item: "${key}" must be a text`);
  return v;
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`media item: "${key}" must be a text`);
  return v;
}

function optionalInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`media item: "${key}" must be a number`);
  return Math.trunc(v);
}

/** Reads one item of the server's list; throws when a required key or a value's kind is wrong. */
export function mediaItemFromJson(map: JsonMap): MediaItem {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('media item: not a map');
  return {
    id: requiredText(map, 'id'),
    title: requiredText(map, 'title'),
    description: optionalText(map, 'description') ?? '',
    type: map.media_type === 'video' ? MediaType.video : MediaType.audio,
    url: requiredText(map, 'url'),
    emoji: optionalText(map, 'emoji') ?? '🎧',
    thumbnailUrl: optionalText(map, 'thumbnail_url'),
    fileSizeBytes: optionalInt(map, 'file_size_bytes'),
    categoryId: optionalText(map, 'category_id'),
    categoryLabel: optionalText(map, 'category_label'),
    categoryEmoji: optionalText(map, 'category_emoji'),
    categorySortOrder: optionalInt(map, 'category_sort_order') ?? 0,
  };
}

const SAMPLE_VIDEO_DESCRIPTION = 'یک کلیپ ویدیویی خیلی کوتاه برای تست این بخش.';
const sample = (id: string, title: string, description: string, type: MediaType, url: string, emoji: string): MediaItem => ({
  id,
  title,
  description,
  type,
  url,
  emoji,
  categorySortOrder: 0,
});

/** The built-in samples, shown until the server's list arrives. */
export const BUILT_IN_MEDIA: readonly MediaItem[] = [
  sample('media_audio_01', 'نمونه صوتی ویژه', 'یک کلیپ صوتی خیلی کوتاه برای تست این بخش.', MediaType.audio, '/media/sample_audio.mp3', '🎧'),
  sample('media_video_01', 'نمونه ویدیویی ۱', SAMPLE_VIDEO_DESCRIPTION, MediaType.video, '/media/sample_video-1.mp4', '🎬'),
  sample('media_video_02', 'نمونه ویدیویی ۲', SAMPLE_VIDEO_DESCRIPTION, MediaType.video, '/media/sample_video-2.mp4', '🎬'),
  sample('media_video_03', 'نمونه ویدیویی ۳', SAMPLE_VIDEO_DESCRIPTION, MediaType.video, '/media/sample_video-3.mp4', '🎬'),
];

/** The media catalogue shown by the media screens; the refresh changes it in place. */
export const mediaItems: MediaItem[] = [...BUILT_IN_MEDIA];

let version = 0;
const listeners = new Set<() => void>();

/** Calls `listener` after every change of `mediaItems`; returns the unsubscribe. */
export function subscribeMediaItems(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Grows by one with every change of `mediaItems`. */
export function mediaItemsVersion(): number {
  return version;
}

/**
 * Replaces the catalogue with the server's items, in the server's order. One unreadable element
 * fails the whole refresh before anything changes; an empty list keeps the current catalogue.
 */
export async function refreshMediaItemsFromApi(list: readonly JsonMap[]): Promise<void> {
  const next = list.map(mediaItemFromJson);
  if (next.length === 0) return;
  mediaItems.splice(0, mediaItems.length, ...next);
  version += 1;
  for (const l of [...listeners]) l();
}
