// What the app keeps on the phone for one account (her temperatures, diaries, bookmarks, reading
// history, course progress, the assistant's conversation, ...) lives under keys scoped to her user
// id, so another account on the same phone never reads, overwrites or sends it, and deleting her
// account removes all of it in one sweep.
import { getPreferences } from './preferences';

const SEPARATOR = ':u:';

/** The preference key under which `userId` keeps `key` (the key's own form stays its prefix). */
export function userScopedKey(key: string, userId: string): string {
  return `${key}${SEPARATOR}${userId}`;
}

/** The base keys (without the scope) that `userId` holds, optionally only those starting with `prefix`. */
export async function userScopedKeys(userId: string, prefix = ''): Promise<string[]> {
  const suffix = `${SEPARATOR}${userId}`;
  return (await getPreferences().keys())
    .filter((k) => k.endsWith(suffix) && k.startsWith(prefix))
    .map((k) => k.slice(0, -suffix.length));
}

/** Removes every key scoped to `userId`. Best effort: a key that cannot be removed is skipped. */
export async function forgetUserScopedData(userId: string): Promise<void> {
  const prefs = getPreferences();
  for (const key of await userScopedKeys(userId)) {
    try {
      await prefs.remove(userScopedKey(key, userId));
    } catch {
      // the next sweep gets it
    }
  }
}
