// Everything the app keeps on the phone, listed in one place: every key of the preferences store
// and every folder of files, each with the account it belongs to. What belongs to one account (her
// temperatures, diaries, bookmarks, reading history, course progress, the assistant's conversation,
// her recent tags, her reminder choices, her downloads) lives under keys scoped to her user id, so
// another account on the same phone never reads, overwrites or sends it, and deleting her account
// removes all of it in one sweep. A store writes only keys listed here (the tests refuse others).
import { getPreferences, type PreferencesStore } from './preferences';

const SEPARATOR = ':u:';

/**
 * Whose a stored value is:
 * - `account`: one account's, under `userScopedKey(key, userId)`; kept at sign-out (hers again at
 *   her next sign-in), removed at her deletion;
 * - `tagged`: each value names the account it belongs to; hers are removed at her deletion;
 * - `signedIn`: the signed-in account's only, emptied (or reset to the signed-out form) at every
 *   sign-out;
 * - `device`: the phone's own (who is signed in, her token, revocations still to send);
 * - `legacy`: written under a fixed key by earlier versions; moved to its account or dropped.
 */
export type DeviceDataScope = 'account' | 'tagged' | 'signedIn' | 'device' | 'legacy';

export interface DeviceDataEntry {
  /** The key, or the start of the keys when `prefix`. */
  readonly key: string;
  readonly prefix: boolean;
  readonly scope: DeviceDataScope;
}

const entry = (key: string, scope: DeviceDataScope, prefix = false): DeviceDataEntry => ({ key, scope, prefix });

/** The preferences keys (for `account` ones: the base key that `userScopedKey` scopes). */
export const DEVICE_KEYS = {
  // the phone's own
  token: entry('tavrin_jwt_token', 'device'),
  signedInUser: entry('tavrin_user_id', 'device'),
  pendingRevocations: entry('tavrin_pending_revocations', 'device'),
  // hers, under her scoped keys
  bbtEntries: entry('bbt_entries', 'account'),
  chatHistory: entry('chat_history_v1', 'account'),
  bookmarks: entry('content_bookmarks_v1', 'account'),
  contentViews: entry('content_engagement_views_v1', 'account'),
  courseProgress: entry('course_progress_v1_', 'account', true),
  pcosDiary: entry('pcos_', 'account', true),
  menopauseDiary: entry('meno_', 'account', true),
  recentCustomTags: entry('daily_log_recent_custom_tags', 'account'),
  dailyLogReminderEnabled: entry('notif_daily_log_enabled', 'account'),
  dailyLogReminderHour: entry('notif_daily_log_hour', 'account'),
  dailyLogReminderMinute: entry('notif_daily_log_minute', 'account'),
  engagementReminderEnabled: entry('notif_engagement_enabled', 'account'),
  engagementReminderHour: entry('notif_engagement_hour', 'account'),
  engagementReminderMinute: entry('notif_engagement_minute', 'account'),
  // values that name their account
  responseCache: entry('tavrin_cache_', 'tagged', true),
  pendingWrites: entry('tavrin_pending_writes', 'tagged'),
  // the signed-in account's, emptied at sign-out
  notificationInbox: entry('tavrin_notification_log_v1', 'signedIn'),
  webNotificationSchedules: entry('tavrin_web_notification_schedules_v1', 'signedIn'),
  webWidgetData: entry('tavrin_web_widget_', 'signedIn', true),
  // earlier versions' fixed keys
  legacyRecentCustomTags: entry('daily_log_recent_custom_tags', 'legacy'),
  legacyRecentCustomTagsUser: entry('daily_log_recent_custom_tags_user', 'legacy'),
  legacyDailyLogReminderEnabled: entry('notif_daily_log_enabled_v1', 'legacy'),
  legacyDailyLogReminderHour: entry('notif_daily_log_hour_v1', 'legacy'),
  legacyDailyLogReminderMinute: entry('notif_daily_log_minute_v1', 'legacy'),
  legacyEngagementReminderEnabled: entry('notif_engagement_enabled_v1', 'legacy'),
  legacyEngagementReminderHour: entry('notif_engagement_hour_v1', 'legacy'),
  legacyEngagementReminderMinute: entry('notif_engagement_minute_v1', 'legacy'),
} as const satisfies Record<string, DeviceDataEntry>;

/** The folders of files, relative to their area (the documents area, or the cache folder). */
export const DEVICE_FOLDERS = {
  /** Her downloaded media, one folder per account in the documents area. */
  mediaDownloads: { path: 'media_downloads', scope: 'account' },
  /** Earlier versions kept every account's downloads together here: removed, as they name no account. */
  legacyMediaCache: { path: 'media_cache', scope: 'legacy' },
  /** Files handed to the share sheet (her PDFs), in the cache folder: removed once shared and at sign-out. */
  sharedFiles: { path: 'shared_files', scope: 'signedIn' },
} as const satisfies Record<string, { path: string; scope: DeviceDataScope }>;

/**
 * A text as one file or folder name that no other text maps to: letters, digits and "-" stay,
 * every other byte of its UTF-8 form is written "_" and two hex digits ("a/b" → "a_2fb",
 * "a_b" → "a_5fb"). It never contains "/", "\" or ".", so it is never a path or "." / "..".
 */
export function deviceFileName(text: string): string {
  let name = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    name += /[A-Za-z0-9-]/.test(c) ? c : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return name === '' ? '_' : name;
}

/** The documents-area folder of `userId`'s downloaded media. */
export function userMediaFolder(userId: string): string {
  return `${DEVICE_FOLDERS.mediaDownloads.path}/${deviceFileName(userId)}`;
}

/** The preference key under which `userId` keeps `key` (the key's own form stays its prefix). */
export function userScopedKey(key: string, userId: string): string {
  return `${key}${SEPARATOR}${userId}`;
}

/** The account the phone is signed in to, as stored at the sign-in; null when signed out. */
export function signedInUserId(): Promise<string | null> {
  return getPreferences().getString(DEVICE_KEYS.signedInUser.key);
}

const matches = (e: DeviceDataEntry, key: string) => (e.prefix ? key.startsWith(e.key) : key === e.key);

/** The entry a stored key belongs to, or null when the key is listed nowhere here. */
export function deviceDataEntryOf(storedKey: string): DeviceDataEntry | null {
  const at = storedKey.indexOf(SEPARATOR);
  const entries: DeviceDataEntry[] = Object.values(DEVICE_KEYS);
  if (at >= 0) {
    const base = storedKey.slice(0, at);
    return entries.find((e) => e.scope === 'account' && matches(e, base)) ?? null;
  }
  return entries.find((e) => e.scope !== 'account' && matches(e, storedKey)) ?? null;
}

/** The base keys (without the scope) that `userId` holds, optionally only those starting with `prefix`. */
export async function userScopedKeys(userId: string, prefix = ''): Promise<string[]> {
  const suffix = `${SEPARATOR}${userId}`;
  return (await getPreferences().keys())
    .filter((k) => k.endsWith(suffix) && k.startsWith(prefix))
    .map((k) => k.slice(0, -suffix.length));
}

/**
 * Removes every key scoped to `userId` and her downloaded media (her account was deleted). Best
 * effort: what cannot be removed now is skipped. Values that name their account (`tagged`) are
 * removed by their own modules (the response cache and the write queue).
 */
export async function forgetUserScopedData(userId: string): Promise<void> {
  const prefs = getPreferences();
  for (const key of await userScopedKeys(userId)) {
    try {
      await prefs.remove(userScopedKey(key, userId));
    } catch {
      // the next sweep gets it
    }
  }
  try {
    const { getMediaFileStore } = await import('./media_file_store');
    await (await getMediaFileStore()).deleteFolder(userMediaFolder(userId));
  } catch {
    // the folder stays until a later deletion of hers
  }
  await forgetSignedInFiles();
}

/** Removes the files of the signed-in account that do not outlive a sign-out (the shared PDFs). */
export async function forgetSignedInFiles(): Promise<void> {
  try {
    const { getShareSheet } = await import('./share');
    await getShareSheet().forgetSharedFiles();
  } catch {
    // removed at the next share or sign-out
  }
}

/**
 * The store with a check on every write: a key listed nowhere here (or an earlier version's key)
 * is refused. The tests run on it, so a module that starts writing a key of its own fails its
 * tests until the key is listed here.
 */
export function listedKeysOnly(store: PreferencesStore): PreferencesStore {
  const checked = (key: string) => {
    const listed = deviceDataEntryOf(key);
    if (!listed) throw new Error(`"${key}" is not listed in user_device_data.ts`);
    if (listed.scope === 'legacy') throw new Error(`"${key}" is an earlier version's key: it is only read and removed`);
  };
  return {
    getString: (k) => store.getString(k),
    getInt: (k) => store.getInt(k),
    getBool: (k) => store.getBool(k),
    getStringList: (k) => store.getStringList(k),
    remove: (k) => store.remove(k),
    keys: () => store.keys(),
    setString: async (k, v) => (checked(k), store.setString(k, v)),
    setInt: async (k, v) => (checked(k), store.setInt(k, v)),
    setBool: async (k, v) => (checked(k), store.setBool(k, v)),
    setStringList: async (k, v) => (checked(k), store.setStringList(k, v)),
    update: async (k, fn) => (checked(k), store.update(k, fn)),
  };
}
