// At a sign-in her reminders are scheduled again, as a start of the app would: the sign-out before
// it cancelled them. The daily-log and engagement reminders come from her preferences, the period
// reminder from her profile.
import { ApiClient } from '../api/api_client';
import { NotificationPrefsService } from '../notifications/notification_prefs_service';
import { NotificationService } from '../notifications/notification_service';
import { cycleInfoFromProfile } from '../cycle/cycle_engine';
import { rescheduleReminders, type ReminderDeps } from './startup_sequence';

export interface SignInReminderDeps extends ReminderDeps {
  schedulePeriodReminder(nextStart: Date): Promise<void>;
}

function appDeps(): SignInReminderDeps {
  const notifications = NotificationService.instance;
  return {
    client: ApiClient.instance,
    prefs: NotificationPrefsService,
    notifications: {
      init: () => notifications.init(),
      hasPermission: () => notifications.hasPermission(),
      scheduleDailyLogReminder: (t) => notifications.scheduleDailyLogReminder(t),
      scheduleEngagementReminder: (a) => notifications.scheduleEngagementReminder(a),
    },
    schedulePeriodReminder: (d) => notifications.schedulePeriodReminder(d),
  };
}

/** Never rejects. */
export async function rescheduleRemindersAtSignIn(deps: SignInReminderDeps = appDeps()): Promise<void> {
  if (deps.client.accessToken == null) return;
  // Choices an earlier version kept for the whole phone belong to whoever made them, not to her.
  await NotificationPrefsService.forgetFixedKeyChoices().catch(() => undefined);
  await rescheduleReminders(deps);
  try {
    if (!(await deps.notifications.hasPermission())) return;
    const next = cycleInfoFromProfile(await deps.client.getProfile()).nextPeriodDate;
    if (next) await deps.schedulePeriodReminder(next);
  } catch {
    // No period reminder until her next period start is known.
  }
}
