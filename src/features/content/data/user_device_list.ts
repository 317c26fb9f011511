// A list of texts kept on the phone for the signed-in user, under her scoped key. Reads never
// fail on what is stored (an unreadable value reads as an empty list); every change is one
// serialised read-modify-write, so two quick changes are both applied.
import { ApiClient } from '../../../core/api/api_client';
import { getPreferences } from '../../../core/platform/preferences';
import { userScopedKey } from '../../../core/platform/user_device_data';

/** The signed-in user's key for `key`, or null when nobody is signed in. */
export function currentUserKey(key: string): string | null {
  const userId = ApiClient.instance.userId;
  return userId ? userScopedKey(key, userId) : null;
}

function parseList(raw: string | null): string[] {
  if (raw == null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

/** The stored list under the user's `key` (empty when absent, unreadable or signed out). */
export async function readUserList(key: string): Promise<string[]> {
  const scoped = currentUserKey(key);
  if (!scoped) return [];
  return parseList(await getPreferences().getString(scoped));
}

/**
 * Changes the user's list under `key` with `change` and returns the list written. Signed out,
 * the change is computed on an empty list and nothing is stored.
 */
export async function updateUserList(key: string, change: (list: string[]) => string[]): Promise<string[]> {
  const scoped = currentUserKey(key);
  if (!scoped) return change([]);
  let written: string[] = [];
  await getPreferences().update(scoped, (raw) => {
    written = change(parseList(raw));
    return JSON.stringify(written);
  });
  return written;
}
