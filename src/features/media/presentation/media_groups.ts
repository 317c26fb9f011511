// The category groups of the media list.
import type { MediaItem } from '../../content/data/media_items';

export interface MediaCategoryGroup {
  label?: string;
  emoji?: string;
  sortOrder: number;
  items: MediaItem[];
}

/** The sort order of the group of items without a category: after every other group. */
export const UNLABELLED_SORT_ORDER = 2 ** 30;

/**
 * Groups by category id (or label when there is no id), first item's label and order winning;
 * groups by sort order (ties in order of appearance); items without a label last.
 */
export function groupByCategory(items: readonly MediaItem[]): MediaCategoryGroup[] {
  const groups = new Map<string, MediaCategoryGroup>();
  const rest: MediaItem[] = [];
  for (const item of items) {
    const label = item.categoryLabel;
    if (label === undefined || label.trim() === '') {
      rest.push(item);
      continue;
    }
    const key = item.categoryId ?? label;
    let group = groups.get(key);
    if (!group) {
      group = { label, emoji: item.categoryEmoji, sortOrder: item.categorySortOrder, items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  }
  const sorted = [...groups.values()].sort((a, b) => a.sortOrder - b.sortOrder);
  if (rest.length > 0) sorted.push({ sortOrder: UNLABELLED_SORT_ORDER, items: rest });
  return sorted;
}
