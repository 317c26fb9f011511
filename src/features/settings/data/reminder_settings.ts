// What the settings page shows of the phone's own state (the two repeating reminders and the
// offline queue), and the changes it makes to the reminders: each goes to the notification
// service first and is stored only when that succeeded.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { NotificationPrefsService, type ReminderTime } from '../../../core/notifications/notification_prefs_service';
import { NotificationService } from '../../../core/notifications/notification_service';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';
import { profileProvider } from '../../profile/data/profile_queries';

export interface SettingsValues {
  dailyOn: boolean;
  dailyTime: ReminderTime;
  engagementOn: boolean;
  engagementTime: ReminderTime;
  /** Her log writes waiting in the offline queue. */
  pendingWrites: number;
}

export async function loadSettingsValues(): Promise<SettingsValues> {
  const dailyOn = await NotificationPrefsService.isDailyReminderEnabled();
  const dailyTime = await NotificationPrefsService.getDailyReminderTime();
  const engagementOn = await NotificationPrefsService.isEngagementEnabled();
  const engagementTime = await NotificationPrefsService.getEngagementTime();
  const pendingWrites = await ApiClient.instance.pendingWriteCount();
  return { dailyOn, dailyTime, engagementOn, engagementTime, pendingWrites };
}

/** Query keys of the settings page's values (hers: the reminders and queue of her account). */
export const settingsValuesKeys = Object.freeze({
  all: (userId = currentUserId()) => ['settingsValues' satisfies QueryRoot, userId] as const,
});

/** The stored values; read again every time the page opens and after every change. */
export function settingsValuesQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: settingsValuesKeys.all(userId),
    queryFn: loadSettingsValues,
  });
}

/** Her life stage for the engagement messages: "regular" when none is stored or the profile cannot be read. */
export async function lifeStageFor(client: QueryClient): Promise<string> {
  try {
    const stage = (await client.fetchQuery(profileProvider())).life_stage;
    return typeof stage === 'string' && stage !== '' ? stage : 'regular';
  } catch {
    return 'regular';
  }
}

/** Whether the account that asked for a change is still the one signed in. */
export type StillSignedIn = () => boolean;

/** The account signed in now; a change asked for by it is dropped once another (or none) is. */
export function signedInAccount(): StillSignedIn {
  const token = ApiClient.instance.accessToken;
  return () => token != null && ApiClient.instance.accessToken === token;
}

export async function switchDailyReminder(on: boolean, time: ReminderTime, current: StillSignedIn = () => true): Promise<void> {
  const notifications = NotificationService.instance;
  if (on) {
    await notifications.requestPermission();
    // The permission question can take long; a sign-out meanwhile leaves no reminder behind.
    if (!current()) return;
    await notifications.scheduleDailyLogReminder(time);
  } else {
    await notifications.cancelDailyLogReminder();
  }
  await NotificationPrefsService.setDailyReminder(on, time);
}

export async function moveDailyReminder(time: ReminderTime): Promise<void> {
  await NotificationService.instance.scheduleDailyLogReminder(time);
  await NotificationPrefsService.setDailyReminder(true, time);
}

export async function switchEngagement(
  on: boolean,
  time: ReminderTime,
  client: QueryClient,
  current: StillSignedIn = () => true,
): Promise<void> {
  const notifications = NotificationService.instance;
  if (on) {
    await notifications.requestPermission();
    const lifeStage = await lifeStageFor(client);
    if (!current()) return;
    await notifications.scheduleEngagementReminder({ ...time, lifeStage });
  } else {
    await notifications.cancelEngagementReminder();
  }
  await NotificationPrefsService.setEngagement(on, time.hour, time.minute);
}

export async function moveEngagement(time: ReminderTime, client: QueryClient): Promise<void> {
  await NotificationService.instance.scheduleEngagementReminder({ ...time, lifeStage: await lifeStageFor(client) });
  await NotificationPrefsService.setEngagement(true, time.hour, time.minute);
}

/** Shows the test notification; false (and nothing shown) when notifications are not allowed. */
export async function sendTestNotification(): Promise<boolean> {
  const notifications = NotificationService.instance;
  if (!(await notifications.hasPermission()) && !(await notifications.requestPermission())) return false;
  await notifications.showTestQuickActionNotification();
  return true;
}

/**
 * After a failed change: the reminder is put back to what is stored (best effort), so the
 * schedule and the page agree again.
 */
export async function reapplyStoredReminder(kind: 'daily' | 'engagement', client: QueryClient): Promise<void> {
  const notifications = NotificationService.instance;
  try {
    if (kind === 'daily') {
      if (await NotificationPrefsService.isDailyReminderEnabled()) {
        await notifications.scheduleDailyLogReminder(await NotificationPrefsService.getDailyReminderTime());
      } else {
        await notifications.cancelDailyLogReminder();
      }
    } else if (await NotificationPrefsService.isEngagementEnabled()) {
      const time = await NotificationPrefsService.getEngagementTime();
      await notifications.scheduleEngagementReminder({ ...time, lifeStage: await lifeStageFor(client) });
    } else {
      await notifications.cancelEngagementReminder();
    }
  } catch {
    // the platform refused again; the page shows what is stored
  }
}
