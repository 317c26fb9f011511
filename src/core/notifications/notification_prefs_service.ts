// The user's choices for the two repeating reminders: on/off and the wall-clock time
// (reminder zone) of each. Defaults apply on reading only.
import { getPreferences } from '../platform/preferences';

export const DAILY_LOG_ENABLED_KEY = 'notif_daily_log_enabled_v1';
export const DAILY_LOG_HOUR_KEY = 'notif_daily_log_hour_v1';
export const DAILY_LOG_MINUTE_KEY = 'notif_daily_log_minute_v1';
export const ENGAGEMENT_ENABLED_KEY = 'notif_engagement_enabled_v1';
export const ENGAGEMENT_HOUR_KEY = 'notif_engagement_hour_v1';
export const ENGAGEMENT_MINUTE_KEY = 'notif_engagement_minute_v1';

export interface ReminderTime {
  hour: number;
  minute: number;
}

export class NotificationPrefsService {
  private constructor() {}

  static async isDailyReminderEnabled(): Promise<boolean> {
    return (await getPreferences().getBool(DAILY_LOG_ENABLED_KEY)) ?? true;
  }

  static async getDailyReminderTime(): Promise<ReminderTime> {
    const prefs = getPreferences();
    return {
      hour: (await prefs.getInt(DAILY_LOG_HOUR_KEY)) ?? 21,
      minute: (await prefs.getInt(DAILY_LOG_MINUTE_KEY)) ?? 0,
    };
  }

  static async setDailyReminder(
    enabled: boolean,
    { hour = 21, minute = 0 }: { hour?: number; minute?: number } = {},
  ): Promise<void> {
    const prefs = getPreferences();
    await prefs.setBool(DAILY_LOG_ENABLED_KEY, enabled);
    await prefs.setInt(DAILY_LOG_HOUR_KEY, hour);
    await prefs.setInt(DAILY_LOG_MINUTE_KEY, minute);
  }

  static async isEngagementEnabled(): Promise<boolean> {
    return (await getPreferences().getBool(ENGAGEMENT_ENABLED_KEY)) ?? true;
  }

  static async getEngagementTime(): Promise<ReminderTime> {
    const prefs = getPreferences();
    return {
      hour: (await prefs.getInt(ENGAGEMENT_HOUR_KEY)) ?? 19,
      minute: (await prefs.getInt(ENGAGEMENT_MINUTE_KEY)) ?? 0,
    };
  }

  static async setEngagement(enabled: boolean, hour: number, minute: number): Promise<void> {
    const prefs = getPreferences();
    await prefs.setBool(ENGAGEMENT_ENABLED_KEY, enabled);
    await prefs.setInt(ENGAGEMENT_HOUR_KEY, hour);
    await prefs.setInt(ENGAGEMENT_MINUTE_KEY, minute);
  }
}
