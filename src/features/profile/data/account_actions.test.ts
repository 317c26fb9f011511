/*
 * Runs account deletion through the app's own preferences, notification services, query client and
 * start-up notifier, with the API client's calls spied on and local notifications faked. The setup
 * builds a signed-in device step by step: credentials, a cached profile, a notifier that has
 * reached ready, then a reminder and its stored choice. One test lets the server call succeed and
 * looks for leftovers, the other makes it fail and checks that nothing moved. `ApiClient.instance`
 * is shared by both tests, so its fields are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { createQueryClient } from '../../../core/di/query_client';
import { NotificationLogService } from '../../../core/notifications/notification_log_service';
import { NotificationPrefsService } from '../../../core/notifications/notification_prefs_service';
import { DAILY_LOG_NOTIFICATION_ID, NotificationService } from '../../../core/notifications/notification_service';
import { FakeLocalNotifications } from '../../../core/platform/local_notifications_fake';
import { setLocalNotifications } from '../../../core/platform/local_notifications';
import { getPreferences } from '../../../core/platform/preferences';
import { DEVICE_KEYS, forgetUserScopedData } from '../../../core/platform/user_device_data';
import { AppStartupNotifier, AppStartupStatus, setAppStartupNotifierForTests } from '../../../core/startup/app_startup';
import { deleteAccountAndSignOut } from './account_actions';

let notifications: FakeLocalNotifications;
let notifier: AppStartupNotifier;
let queryClient: ReturnType<typeof createQueryClient>;

beforeEach(async () => {
  // The fake goes in before anything is scheduled, so the reminder lands in
  // `notifications.scheduled`, where both tests look for it.
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  NotificationService.resetForTests();
  const client = ApiClient.instance;
  client.accessToken = 'token-1';
  client.userId = 'u1';
  await getPreferences().setString(DEVICE_KEYS.signedInUser.key, 'u1');
  vi.spyOn(client, 'getProfile').mockResolvedValue({ onboarding_phase: 'fully_complete' });
  queryClient = createQueryClient();
  queryClient.setQueryData(['profile'], { display_name: 'سارا' });
  notifier = new AppStartupNotifier(client, queryClient);
  setAppStartupNotifierForTests(notifier);
  // The notifier reaches ready asynchronously. Without this wait, the failure test could not tell
  // a kept session from one that never started.
  await vi.waitFor(() => expect(notifier.state.status).toBe(AppStartupStatus.ready));
  // Her reminder, its inbox entry and her reminder choices.
  await NotificationService.instance.scheduleDailyLogReminder({ hour: 7, minute: 5 });
  await NotificationPrefsService.setDailyReminder(true, { hour: 7, minute: 5 });
});

afterEach(() => {
  setAppStartupNotifierForTests(null);
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes spies, not plain assignments, so the token and id are cleared by
  // hand.
  ApiClient.instance.accessToken = null;
  ApiClient.instance.userId = null;
});

describe('deleting the account', () => {
  it('signs the app out and leaves none of her reminders, inbox, reminder choices or cached reads', async () => {
    // The mock does the deletion's local work itself: credentials, stored id, then the data under
    // her key. The id is passed as a literal because `userId` is already null by then.
    vi.spyOn(ApiClient.instance, 'deleteAccount').mockImplementation(async () => {
      ApiClient.instance.accessToken = null;
      ApiClient.instance.userId = null;
      await getPreferences().remove(DEVICE_KEYS.signedInUser.key);
      await forgetUserScopedData('u1');
    });
    await deleteAccountAndSignOut();
    expect(notifier.state.status).toBe(AppStartupStatus.unauthenticated);
    expect(queryClient.getQueryData(['profile'])).toBeUndefined();
    // Retried until it passes, so the test does not rely on the cleanup being finished when the
    // sign-out promise resolves.
    await vi.waitFor(async () => {
      expect(notifications.scheduled.has(DAILY_LOG_NOTIFICATION_ID)).toBe(false);
      expect(await NotificationLogService.getActive()).toEqual([]);
    });
    // Only the widgets' signed-out texts stay.
    expect((await getPreferences().keys()).filter((k) => !k.startsWith(DEVICE_KEYS.webWidgetData.key))).toEqual([]);
  });

  it('keeps her signed in with everything in place when the server does not delete it', async () => {
    // `deleteAccount` is awaited before `signOutOfApp`, so its rejection skips the sign-out and
    // reaches the caller unchanged.
    vi.spyOn(ApiClient.instance, 'deleteAccount').mockRejectedValue(new ApiException('خطا در حذف حساب', 500));
    await expect(deleteAccountAndSignOut()).rejects.toThrow('خطا در حذف حساب');
    expect(notifier.state.status).toBe(AppStartupStatus.ready);
    expect(notifications.scheduled.has(DAILY_LOG_NOTIFICATION_ID)).toBe(true);
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 7, minute: 5 });
  });
});
