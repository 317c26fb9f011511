// The articles she saved, oldest first, kept on the phone for her account.
import { readUserList, updateUserList } from './user_device_list';
import { DEVICE_KEYS } from '../../../core/platform/user_device_data';

export const BOOKMARKS_KEY = DEVICE_KEYS.bookmarks.key;

export class BookmarksService {
  /** The bookmarked ids in the order they were bookmarked. */
  static async getAll(): Promise<Set<string>> {
    return new Set(await readUserList(BOOKMARKS_KEY));
  }

  /** Removes `id` when bookmarked, else appends it; returns the new set. Overlapping toggles each apply. */
  static async toggle(id: string): Promise<Set<string>> {
    const list = await updateUserList(BOOKMARKS_KEY, (current) => {
      const set = new Set(current);
      if (set.has(id)) set.delete(id);
      else set.add(id);
      return [...set];
    });
    return new Set(list);
  }

  static async isBookmarked(id: string): Promise<boolean> {
    return (await BookmarksService.getAll()).has(id);
  }
}
