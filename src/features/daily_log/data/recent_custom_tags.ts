// Suggestions of custom tags used before, kept on the device under the signed-in user's own key.
import { getPreferences } from '../../../core/platform/preferences';
import { DEVICE_KEYS, userScopedKey } from '../../../core/platform/user_device_data';

export const RECENT_CUSTOM_TAGS_KEY = DEVICE_KEYS.recentCustomTags.key;
export const RECENT_CUSTOM_TAGS_LIMIT = 20;

/**
 * Earlier versions kept one list for the whole phone under fixed keys, with its owner's id beside
 * it: the list moves to its owner's own key (unless she already has one) and the fixed keys go.
 * A list without an owner cannot be attributed and is dropped.
 */
async function adoptFixedKeyList(): Promise<void> {
  const prefs = getPreferences();
  const listKey = DEVICE_KEYS.legacyRecentCustomTags.key;
  const ownerKey = DEVICE_KEYS.legacyRecentCustomTagsUser.key;
  const owner = await prefs.getString(ownerKey);
  const list = await prefs.getStringList(listKey);
  if (owner == null && list == null) return;
  if (owner && list && (await prefs.getString(userScopedKey(RECENT_CUSTOM_TAGS_KEY, owner))) == null) {
    await prefs.setStringList(userScopedKey(RECENT_CUSTOM_TAGS_KEY, owner), list.slice(0, RECENT_CUSTOM_TAGS_LIMIT));
  }
  await prefs.remove(listKey);
  await prefs.remove(ownerKey);
}

export class RecentCustomTags {
  /** `userId`'s stored list; empty when signed out or she has none. */
  static async load(userId: string | null): Promise<string[]> {
    if (!userId) return [];
    await adoptFixedKeyList();
    return (await getPreferences().getStringList(userScopedKey(RECENT_CUSTOM_TAGS_KEY, userId))) ?? [];
  }

  /** Stores the first 20 of `tags` as `userId`'s list. */
  static async store(userId: string | null, tags: readonly string[]): Promise<void> {
    if (!userId) return;
    await adoptFixedKeyList();
    await getPreferences().setStringList(userScopedKey(RECENT_CUSTOM_TAGS_KEY, userId), tags.slice(0, RECENT_CUSTOM_TAGS_LIMIT));
  }
}
