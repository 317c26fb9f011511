// Suggestions of custom tags used before, kept on the device for the signed-in user only.
import { getPreferences } from '../../../core/platform/preferences';

export const RECENT_CUSTOM_TAGS_KEY = 'daily_log_recent_custom_tags';
/** The id of the user the stored list belongs to. */
export const RECENT_CUSTOM_TAGS_USER_KEY = 'daily_log_recent_custom_tags_user';
export const RECENT_CUSTOM_TAGS_LIMIT = 20;

export class RecentCustomTags {
  /** The stored list when it belongs to `userId`; empty for another account's list or none. */
  static async load(userId: string | null): Promise<string[]> {
    if (!userId) return [];
    const prefs = getPreferences();
    if ((await prefs.getString(RECENT_CUSTOM_TAGS_USER_KEY)) !== userId) return [];
    return (await prefs.getStringList(RECENT_CUSTOM_TAGS_KEY)) ?? [];
  }

  /** Stores the first 20 of `tags` as `userId`'s list, replacing whatever list the device held. */
  static async store(userId: string | null, tags: readonly string[]): Promise<void> {
    if (!userId) return;
    const prefs = getPreferences();
    // The owner mark goes first, so a list is never read as someone else's half-way through.
    await prefs.remove(RECENT_CUSTOM_TAGS_USER_KEY);
    await prefs.setStringList(RECENT_CUSTOM_TAGS_KEY, tags.slice(0, RECENT_CUSTOM_TAGS_LIMIT));
    await prefs.setString(RECENT_CUSTOM_TAGS_USER_KEY, userId);
  }
}
