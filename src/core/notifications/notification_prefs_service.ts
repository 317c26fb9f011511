// The signed-in account's choices for the two repeating reminders: on/off and the wall-clock time
// (reminder zone) of each, under her own keys: each account on the phone starts from the defaults
// and never has its reminders scheduled from another's choices. Defaults apply on reading only;
// signed out, the defaults are read and nothing is stored.
import { getPreferences } from '../platform/preferences';
import { DEVICE_KEYS, signedInUserId, userScopedKey } from '../platform/user_device_data';

export const DAILY_LOG_ENABLED_KEY = DEVICE_KEYS.dailyLogReminderEnabled.key;
export const DAILY_LOG_HOUR_KEY = DEVICE_KEYS.dailyLogReminderHour.key;
export const DAILY_LOG_MINUTE_KEY = DEVICE_KEYS.dailyLogReminderMinute.key;
export const ENGAGEMENT_ENABLED_KEY = DEVICE_KEYS.engagementReminderEnabled.key;
export const ENGAGEMENT_HOUR_KEY = DEVICE_KEYS.engagementReminderHour.key;
export const ENGAGEMENT_MINUTE_KEY = DEVICE_KEYS.engagementReminderMinute.key;

/** Earlier versions' fixed keys for the whole phone, with the key each became. */
const FIXED_KEYS: readonly (readonly [string, string])[] = [
  [DEVICE_KEYS.legacyDailyLogReminderEnabled.key, DAILY_LOG_ENABLED_KEY],
  [DEVICE_KEYS.legacyDailyLogReminderHour.key, DAILY_LOG_HOUR_KEY],
  [DEVICE_KEYS.legacyDailyLogReminderMinute.key, DAILY_LOG_MINUTE_KEY],
  [DEVICE_KEYS.legacyEngagementReminderEnabled.key, ENGAGEMENT_ENABLED_KEY],
  [DEVICE_KEYS.legacyEngagementReminderHour.key, ENGAGEMENT_HOUR_KEY],
  [DEVICE_KEYS.legacyEngagementReminderMinute.key, ENGAGEMENT_MINUTE_KEY],
];

export interface ReminderTime {
  hour: number;
  minute: number;
}

/**
 * The signed-in account's keys (null signed out). Choices an earlier version kept under the fixed
 * keys were made on the account still signed in from then on: they become hers (unless she has
 * her own) and the fixed keys go. A sign-in drops them first (`forgetFixedKeyChoices`), so they
 * never become another account's.
 */
async function signedInKey(key: string): Promise<string | null> {
  const userId = await signedInUserId();
  if (!userId) return null;
  const prefs = getPreferences();
  for (const [fixed, own] of FIXED_KEYS) {
    const value = await prefs.getString(fixed);
    if (value == null) continue;
    const scoped = userScopedKey(own, userId);
    if ((await prefs.getString(scoped)) == null) await prefs.setString(scoped, value);
    await prefs.remove(fixed);
  }
  return userScopedKey(key, userId);
}

async function readBool(key: string, fallback: boolean): Promise<boolean> {
  const scoped = await signedInKey(key);
  return (scoped == null ? null : await getPreferences().getBool(scoped)) ?? fallback;
}

async function readInt(key: string, fallback: number): Promise<number> {
  const scoped = await signedInKey(key);
  return (scoped == null ? null : await getPreferences().getInt(scoped)) ?? fallback;
}

async function write(enabledKey: string, hourKey: string, minuteKey: string, enabled: boolean, hour: number, minute: number) {
  const [on, h, m] = [await signedInKey(enabledKey), await signedInKey(hourKey), await signedInKey(minuteKey)];
  if (!on || !h || !m) return;
  const prefs = getPreferences();
  await prefs.setBool(on, enabled);
  await prefs.setInt(h, hour);
  await prefs.setInt(m, minute);
}

export class NotificationPrefsService {
  private constructor() {}

  static async isDailyReminderEnabled(): Promise<boolean> {
    return readBool(DAILY_LOG_ENABLED_KEY, true);
  }

  static async getDailyReminderTime(): Promise<ReminderTime> {
    return { hour: await readInt(DAILY_LOG_HOUR_KEY, 21), minute: await readInt(DAILY_LOG_MINUTE_KEY, 0) };
  }

  static async setDailyReminder(
    enabled: boolean,
    { hour = 21, minute = 0 }: { hour?: number; minute?: number } = {},
  ): Promise<void> {
    await write(DAILY_LOG_ENABLED_KEY, DAILY_LOG_HOUR_KEY, DAILY_LOG_MINUTE_KEY, enabled, hour, minute);
  }

  static async isEngagementEnabled(): Promise<boolean> {
    return readBool(ENGAGEMENT_ENABLED_KEY, true);
  }

  static async getEngagementTime(): Promise<ReminderTime> {
    return { hour: await readInt(ENGAGEMENT_HOUR_KEY, 19), minute: await readInt(ENGAGEMENT_MINUTE_KEY, 0) };
  }

  static async setEngagement(enabled: boolean, hour: number, minute: number): Promise<void> {
    await write(ENGAGEMENT_ENABLED_KEY, ENGAGEMENT_HOUR_KEY, ENGAGEMENT_MINUTE_KEY, enabled, hour, minute);
  }

  /** Drops the choices an earlier version kept for the whole phone (at a sign-in: they are not hers). */
  static async forgetFixedKeyChoices(): Promise<void> {
    const prefs = getPreferences();
    for (const [fixed] of FIXED_KEYS) await prefs.remove(fixed);
  }
}
