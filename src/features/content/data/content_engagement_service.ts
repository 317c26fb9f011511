// Her reading history: one entry per article opening, the newest 60 kept on the phone for her
// account. An entry that does not read is skipped by every reader.
import type { JsonMap } from '../../../core/api/api_client';
import { formatLocalDateTime } from '../../../core/utils/local_date';
import { readUserList, updateUserList } from './user_device_list';
import { DEVICE_KEYS } from '../../../core/platform/user_device_data';

export const VIEWS_KEY = DEVICE_KEYS.contentViews.key;
export const MAX_VIEWS = 60;
/** How many of the newest views the recent tags come from. */
export const RECENT_TAG_VIEWS = 15;

function decodeEntry(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}

export class ContentEngagementService {
  /** Appends a view of the article stamped with the local time; only the newest 60 stay. */
  static async recordView(id: string, category: string, tags: readonly string[], now: Date = new Date()): Promise<void> {
    const entry = JSON.stringify({ id, category, tags: [...tags], at: formatLocalDateTime(now) });
    await updateUserList(VIEWS_KEY, (list) => [...list, entry].slice(-MAX_VIEWS));
  }

  /** The stored views that read as objects, oldest first. */
  static async getHistory(): Promise<JsonMap[]> {
    return (await readUserList(VIEWS_KEY)).map(decodeEntry).filter((e): e is JsonMap => e !== null);
  }

  /** The tags of the newest 15 views, each once, in order of first appearance (oldest first). */
  static async getRecentTags(): Promise<Set<string>> {
    const tags = new Set<string>();
    for (const entry of (await ContentEngagementService.getHistory()).slice(-RECENT_TAG_VIEWS)) {
      const t = entry['tags'];
      if (!Array.isArray(t)) continue;
      for (const tag of t) if (typeof tag === 'string') tags.add(tag);
    }
    return tags;
  }

  /** Views per category, keyed in order of each category's first view. */
  static async getCategoryCounts(): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    for (const entry of await ContentEngagementService.getHistory()) {
      const c = entry['category'];
      if (typeof c === 'string') counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    return counts;
  }

  /** The ids of the stored views. */
  static async getViewedIds(): Promise<Set<string>> {
    const ids = new Set<string>();
    for (const entry of await ContentEngagementService.getHistory()) {
      const id = entry['id'];
      if (typeof id === 'string') ids.add(id);
    }
    return ids;
  }
}
