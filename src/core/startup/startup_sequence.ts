// The start of the app, in order: load the token, start the background refreshes without waiting,
// start initialising notifications, start the interface, then, once notifications are ready,
// re-schedule the reminders. The interface starts whatever fails before it, and neither the
// notification service nor the reminder work (which may wait for a profile request) delays the
// first screen.
import { DEFAULT_LIFE_STAGE } from '../records/profile';
import type { JsonMap } from '../api/api_client';

export interface StartupClient {
  init(): Promise<void>;
  readonly accessToken: string | null;
  flushPendingWrites(): Promise<void>;
  getArticles(): Promise<JsonMap[]>;
  getMediaItems(): Promise<JsonMap[]>;
  getProfile(): Promise<JsonMap>;
}

export interface StartupNotifications {
  init(): Promise<void>;
  hasPermission(): Promise<boolean>;
  scheduleDailyLogReminder(time: { hour: number; minute: number }): Promise<void>;
  scheduleEngagementReminder(args: { hour: number; lifeStage: string; minute: number }): Promise<void>;
}

export interface StartupReminderPrefs {
  isDailyReminderEnabled(): Promise<boolean>;
  getDailyReminderTime(): Promise<{ hour: number; minute: number }>;
  isEngagementEnabled(): Promise<boolean>;
  getEngagementTime(): Promise<{ hour: number; minute: number }>;
}

export interface StartupDeps {
  client: StartupClient;
  /** Registers the quick-log widget's tap handler with the widget bridge. */
  registerWidgetCallback(): Promise<unknown> | unknown;
  updateQuickLogWidget(): Promise<void>;
  updateCyclePhaseWidget(): Promise<void>;
  refreshContentArticlesFromApi(list: JsonMap[]): Promise<void>;
  refreshMediaItemsFromApi(list: JsonMap[]): Promise<void>;
  notifications: StartupNotifications;
  prefs: StartupReminderPrefs;
  /** Starts the interface (renders the root component). */
  startInterface(): void;
}

/** Starts `work` without waiting; its failure is swallowed. */
function background(work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // best effort
  }
}

async function refreshCatalogues(deps: StartupDeps): Promise<void> {
  try {
    await deps.refreshContentArticlesFromApi(await deps.client.getArticles());
  } catch {
    // The built-in articles stay.
  }
  try {
    await deps.refreshMediaItemsFromApi(await deps.client.getMediaItems());
  } catch {
    // The built-in media stay.
  }
}

/** What re-scheduling her reminders needs. */
export type ReminderDeps = Pick<StartupDeps, 'notifications' | 'prefs'> & {
  client: Pick<StartupClient, 'accessToken' | 'getProfile'>;
};

async function rescheduleDailyLogReminder(deps: ReminderDeps): Promise<void> {
  if (deps.client.accessToken == null) return;
  if (!(await deps.prefs.isDailyReminderEnabled())) return;
  if (!(await deps.notifications.hasPermission())) return;
  const { hour, minute } = await deps.prefs.getDailyReminderTime();
  await deps.notifications.scheduleDailyLogReminder({ hour, minute });
}

async function rescheduleEngagementReminder(deps: ReminderDeps): Promise<void> {
  if (deps.client.accessToken == null) return;
  if (!(await deps.prefs.isEngagementEnabled())) return;
  if (!(await deps.notifications.hasPermission())) return;
  const { hour, minute } = await deps.prefs.getEngagementTime();
  const profile = await deps.client.getProfile();
  const stage = profile['life_stage'];
  const lifeStage = typeof stage === 'string' && stage !== '' ? stage : DEFAULT_LIFE_STAGE;
  await deps.notifications.scheduleEngagementReminder({ hour, lifeStage, minute });
}

/**
 * Runs the start-up. Resolves once the interface has started; `reminders` resolves when the
 * reminder re-scheduling that follows it has ended (it never rejects).
 */
export async function runStartupSequence(deps: StartupDeps): Promise<{ reminders: Promise<void> }> {
  try {
    await deps.client.init();
  } catch {
    // Nothing stored could be read: start signed out.
  }
  background(() => deps.registerWidgetCallback());
  background(() => deps.updateQuickLogWidget());
  background(() => deps.updateCyclePhaseWidget());
  background(() => deps.client.flushPendingWrites());
  background(() => refreshCatalogues(deps));
  // The notification service starts here; the reminders wait for it, the first screen does not.
  const notificationsReady = (async () => {
    try {
      await deps.notifications.init();
    } catch {
      // Reminders may be unavailable; the app still starts.
    }
  })();

  deps.startInterface();

  return { reminders: notificationsReady.then(() => rescheduleReminders(deps)) };
}

/**
 * Schedules the daily-log and engagement reminders again from her preferences (at every start,
 * and at a sign-in). Never rejects: a reminder that cannot be scheduled stays as it was.
 */
export async function rescheduleReminders(deps: ReminderDeps): Promise<void> {
  try {
    await rescheduleDailyLogReminder(deps);
  } catch {
    // The reminder stays as it was last scheduled.
  }
  try {
    await rescheduleEngagementReminder(deps);
  } catch {
    // The reminder stays as it was last scheduled.
  }
}
