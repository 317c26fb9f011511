import { describe, expect, it } from 'vitest';
import { getPreferences } from '../platform/preferences';
import { NotificationPrefsService } from './notification_prefs_service';

describe('NotificationPrefsService', () => {
  it('reads the defaults on a fresh install without writing anything', async () => {
    expect(await NotificationPrefsService.isDailyReminderEnabled()).toBe(true);
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 21, minute: 0 });
    expect(await NotificationPrefsService.isEngagementEnabled()).toBe(true);
    expect(await NotificationPrefsService.getEngagementTime()).toEqual({ hour: 19, minute: 0 });
    expect(await getPreferences().keys()).toEqual([]);
  });

  it('setDailyReminder without a time writes 21:00 with the switch', async () => {
    await NotificationPrefsService.setDailyReminder(true, { hour: 7, minute: 45 });
    await NotificationPrefsService.setDailyReminder(false);
    expect(await NotificationPrefsService.isDailyReminderEnabled()).toBe(false);
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 21, minute: 0 });
  });

  it('defaults each part of a time by itself', async () => {
    await getPreferences().setInt('notif_engagement_hour_v1', 8);
    expect(await NotificationPrefsService.getEngagementTime()).toEqual({ hour: 8, minute: 0 });
    await NotificationPrefsService.setEngagement(false, 10, 30);
    expect([await NotificationPrefsService.isEngagementEnabled(), await NotificationPrefsService.getEngagementTime()]).toEqual([
      false,
      { hour: 10, minute: 30 },
    ]);
  });
});
