// The per-account cache of GET answers: the last good body of every path (query included),
// served when no server can be reached.
import { getPreferences } from '../platform/preferences';
import { todayLocalDate } from '../utils/local_date';
import { isJsonObject } from './api_json';
import { DEVICE_KEYS } from '../platform/user_device_data';

export const CACHE_KEY_PREFIX = DEVICE_KEYS.responseCache.key;

/** Paths whose answer depends on the day it was asked; their cached body is only good that day. */
const DATE_RELATIVE_PATHS = new Set(['/logs/today', '/breastfeeding/logs/today-summary']);

/**
 * Paths never cached: an answer consumed by asking (the server marks the rewards it lists as seen;
 * an earlier body served offline would announce them again), and her personal data export (an
 * old copy must not be handed over as her current data, nor her whole record kept on the phone).
 */
const UNCACHED_PATHS = new Set(['/referral/unseen-rewards', '/profile/export']);

interface CacheEnvelope {
  user_id: string | null;
  fetched_on: string;
  body: string;
}

const barePath = (path: string) => path.split('?')[0];

/** The cached body of `path` for account `owner`; null when none is usable today. */
export async function readCachedAnswer(path: string, owner: string | null): Promise<string | null> {
  if (UNCACHED_PATHS.has(barePath(path))) return null;
  let raw: string | null;
  try {
    raw = await getPreferences().getString(CACHE_KEY_PREFIX + path);
  } catch {
    return null;
  }
  if (raw == null) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(raw);
  } catch {
    return null;
  }
  // Only entries that name their account are served: an untagged body cannot be attributed.
  if (!isJsonObject(entry) || typeof entry.body !== 'string' || typeof entry.fetched_on !== 'string') return null;
  if (!('user_id' in entry) || (entry.user_id ?? null) !== owner) return null;
  if (DATE_RELATIVE_PATHS.has(barePath(path)) && !path.includes('date=') && entry.fetched_on !== todayLocalDate()) {
    return null;
  }
  return entry.body;
}

/** Stores a good GET body for account `owner`. Best effort: a failed write loses only the cache. */
export async function cacheAnswer(path: string, text: string, owner: string | null): Promise<void> {
  if (UNCACHED_PATHS.has(barePath(path))) return;
  try {
    // A 200 that is not JSON is never served later in place of the last good body.
    JSON.parse(text);
  } catch {
    return;
  }
  const entry: CacheEnvelope = { user_id: owner, fetched_on: todayLocalDate(), body: text };
  try {
    await getPreferences().setString(CACHE_KEY_PREFIX + path, JSON.stringify(entry));
  } catch {
    // the answer is still good
  }
}

/** Removes the cached answers of account `owner` (a deleted account). */
export async function forgetCachedAnswers(owner: string): Promise<void> {
  const prefs = getPreferences();
  for (const key of await prefs.keys()) {
    if (!key.startsWith(CACHE_KEY_PREFIX)) continue;
    await prefs.update(key, (current) => {
      try {
        const entry: unknown = current == null ? null : JSON.parse(current);
        return isJsonObject(entry) && entry.user_id === owner ? null : current;
      } catch {
        return current;
      }
    });
  }
}
