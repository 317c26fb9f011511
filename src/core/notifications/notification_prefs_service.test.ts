/*
 * Exercises the stored reminder choices through the service's public methods against the
 * preferences store, switching accounts by rewriting the signed-in user key. Every read and write
 * resolves its key from that entry at the moment of the call, so the order of sign-ins and calls
 * decides whose choices are touched. The last case swaps in its own in-memory stores to start from
 * old fixed keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences, MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { DEVICE_KEYS, forgetUserScopedData } from '../platform/user_device_data';
import { NotificationPrefsService } from './notification_prefs_service';

const signIn = (userId: string | null) =>
  userId ? getPreferences().setString(DEVICE_KEYS.signedInUser.key, userId) : getPreferences().remove(DEVICE_KEYS.signedInUser.key);

const DEFAULTS = [true, { hour: 21, minute: 0 }, true, { hour: 19, minute: 0 }];
const read = async () => [
  await NotificationPrefsService.isDailyReminderEnabled(),
  await NotificationPrefsService.getDailyReminderTime(),
  await NotificationPrefsService.isEngagementEnabled(),
  await NotificationPrefsService.getEngagementTime(),
];

describe('NotificationPrefsService', () => {
  beforeEach(() => signIn('u1'));

  it('reads the defaults on a fresh install without writing anything', async () => {
    expect(await read()).toEqual(DEFAULTS);
    expect(await getPreferences().keys()).toEqual([DEVICE_KEYS.signedInUser.key]);
  });

  // Omitting the time does not keep the stored one: the parameter defaults 21 and 0 are written
  // over 7:45 along with the switch.
  it('setDailyReminder without a time writes 21:00 with the switch', async () => {
    await NotificationPrefsService.setDailyReminder(true, { hour: 7, minute: 45 });
    await NotificationPrefsService.setDailyReminder(false);
    expect(await NotificationPrefsService.isDailyReminderEnabled()).toBe(false);
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 21, minute: 0 });
  });

  it('defaults each part of a time by itself', async () => {
    // Writing the raw key stores an hour with no minute, so the read gives 8 from the store and 0
    // from the fallback. It also pins the per-account key format.
    await getPreferences().setInt('notif_engagement_hour:u:u1', 8);
    expect(await NotificationPrefsService.getEngagementTime()).toEqual({ hour: 8, minute: 0 });
    await NotificationPrefsService.setEngagement(false, 10, 30);
    expect([await NotificationPrefsService.isEngagementEnabled(), await NotificationPrefsService.getEngagementTime()]).toEqual([
      false,
      { hour: 10, minute: 30 },
    ]);
  });

  it("keeps each account's choices apart: the next account starts from the defaults, hers come back", async () => {
    await NotificationPrefsService.setDailyReminder(false, { hour: 7, minute: 13 });
    await NotificationPrefsService.setEngagement(false, 8, 0);
    await signIn(null);
    expect(await read()).toEqual(DEFAULTS);
    await NotificationPrefsService.setDailyReminder(false, { hour: 6, minute: 0 }); // signed out: nowhere to keep it
    await signIn('u2');
    expect(await read()).toEqual(DEFAULTS);
    await signIn('u1');
    expect(await read()).toEqual([false, { hour: 7, minute: 13 }, false, { hour: 8, minute: 0 }]);
    await forgetUserScopedData('u1');
    expect(await read()).toEqual(DEFAULTS);
  });

  it("makes an earlier version's fixed-key choices the signed-in account's, and drops them at a sign-in", async () => {
    const fixed = { notif_daily_log_enabled_v1: 'true', notif_daily_log_hour_v1: '7', notif_daily_log_minute_v1: '13' };
    const prefs = new MemoryPreferences({ ...fixed, [DEVICE_KEYS.signedInUser.key]: 'u1' });
    setPreferencesStore(prefs);
    // The first key lookup moves all the fixed keys to u1, not just the one asked for, so the
    // enabled switch is gone from its old key too.
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 7, minute: 13 });
    expect([...prefs.data.keys()].filter((k) => k.endsWith('_v1'))).toEqual([]);
    await signIn('u2');
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 21, minute: 0 });

    // Nobody is signed in here, so the fixed keys are still in place. Without the drop before the
    // sign-in, u2's first read would adopt 7:13.
    const later = new MemoryPreferences(fixed);
    setPreferencesStore(later);
    await NotificationPrefsService.forgetFixedKeyChoices();
    await signIn('u2');
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 21, minute: 0 });
  });
});
