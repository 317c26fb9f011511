// The app's one scheduler of local notifications: the daily-log reminder (daily, with mood
// buttons), the period reminder (once, two days ahead) and the engagement reminder (daily).
// Every schedule and cancel keeps the reminder's mirror entry in the inbox up to date.
import { samePersianText } from '../utils/persian_text';
import {
  getLocalNotifications,
  type NotificationActionButton,
  type NotificationChannelSpec,
  type NotificationResponse,
} from '../platform/local_notifications';
import { pickEngagementMessage } from './engagement_content';
import { NotificationLogEntry, NotificationLogService } from './notification_log_service';
import { handleMoodQuickAction, MOOD_ACTION_IDS } from './notification_quick_actions';
import { nextInstanceOfTime, formatInReminderZone } from './reminder_zone';

export const PERIOD_NOTIFICATION_ID = 1;
export const DAILY_LOG_NOTIFICATION_ID = 2;
export const ENGAGEMENT_NOTIFICATION_ID = 4;

export const PERIOD_ENTRY_ID = 'period';
export const DAILY_LOG_ENTRY_ID = 'daily_log';
export const ENGAGEMENT_ENTRY_ID = 'engagement';

export const PERIOD_CHANNEL: NotificationChannelSpec = {
  id: 'tavrin_period',
  name: 'یادآوری پریود',
  description: 'هشدار نزدیک شدن به تاریخ پریود',
  importance: 'high',
};
export const DAILY_CHANNEL: NotificationChannelSpec = {
  id: 'tavrin_daily',
  name: 'ثبت روزانه',
  description: 'یادآوری برای ثبت علائم روزانه',
  importance: 'default',
};
export const ENGAGEMENT_CHANNEL: NotificationChannelSpec = {
  id: 'tavrin_engagement',
  name: 'پیام روزانه تاورین',
  description: 'یک پیام الهام‌بخش یا آموزشی در روز — قابل خاموش‌کردن',
  importance: 'default',
};

export const MOOD_ACTION_BUTTONS: readonly NotificationActionButton[] = [
  { id: 'mood_bad', title: '😞 بد' },
  { id: 'mood_neutral', title: '😐 معمولی' },
  { id: 'mood_good', title: '😊 خوب' },
];

export const DAILY_LOG_TITLE = '📋 تاورین — ثبت روزانه';
export const DAILY_LOG_BODY = 'خلق‌و‌خوت چطوره؟ با یه لمس ثبت کن یا برای ثبت کامل وارد اپ شو 🌙';
export const PERIOD_TITLE = '🌸 تاورین — یادآوری پریود';
export const PERIOD_BODY = 'تا 2 روز دیگر پریودت شروع می‌شه. آماده‌ای؟';
const TEST_TITLE = '🧪 تست دکمه‌های نوتیفیکیشن';
const TEST_BODY = 'روی یکی از دکمه‌های پایین بزن، بعد زنگ اعلان‌ها را داخل اپ چک کن.';

const PERIOD_LEAD_MS = 172_800_000;

function debug(line: string): void {
  if (import.meta.env.MODE !== 'test') console.debug('[Notif] ' + line);
}

/**
 * Writes a reminder's mirror entry. When the entry already there describes the same reminder
 * (same fire moment and texts), a re-schedule keeps what the user did with it: a read entry stays
 * read, and (for the engagement reminder, whose archive does not switch it off) an archived entry
 * stays archived. A reminder whose moment or text changed comes back unread.
 */
async function upsertMirror(entry: NotificationLogEntry, { keepArchived }: { keepArchived: boolean }): Promise<void> {
  await NotificationLogService.upsert(entry, (previous) => {
    if (
      !previous ||
      previous.type !== entry.type ||
      previous.scheduledFor.getTime() !== entry.scheduledFor.getTime() ||
      // an entry stored by an earlier version may spell the same text without non-joiners
      !samePersianText(previous.title, entry.title) ||
      !samePersianText(previous.body, entry.body)
    ) {
      return entry;
    }
    return new NotificationLogEntry({
      ...entry.fields(),
      read: previous.read,
      archived: keepArchived ? previous.archived : false,
    });
  });
}

export class NotificationService {
  private static current: NotificationService | null = null;
  private initialized = false;

  private constructor() {}

  static get instance(): NotificationService {
    if (!NotificationService.current) NotificationService.current = new NotificationService();
    return NotificationService.current;
  }

  /** A fresh, uninitialised instance (tests). */
  static resetForTests(): void {
    NotificationService.current = null;
  }

  /** Once per process: handlers for taps and buttons, then the three channels. */
  async init(): Promise<void> {
    if (this.initialized) return;
    const platform = getLocalNotifications();
    await platform.initialize({
      onResponse: (response) => this.onNotificationTap(response),
      onBackgroundResponse: notificationBackgroundHandler,
    });
    for (const channel of [PERIOD_CHANNEL, DAILY_CHANNEL, ENGAGEMENT_CHANNEL]) {
      await platform.createChannel(channel);
    }
    this.initialized = true;
    debug('سرویس نوتیفیکیشن راه‌اندازی شد');
  }

  async scheduleDailyLogReminder({ hour = 21, minute = 0 }: { hour?: number; minute?: number } = {}): Promise<void> {
    const platform = getLocalNotifications();
    await platform.cancel(DAILY_LOG_NOTIFICATION_ID);
    const at = nextInstanceOfTime(hour, minute);
    await platform.schedule({
      id: DAILY_LOG_NOTIFICATION_ID,
      title: DAILY_LOG_TITLE,
      body: DAILY_LOG_BODY,
      channelId: DAILY_CHANNEL.id,
      channelName: DAILY_CHANNEL.name,
      actions: [...MOOD_ACTION_BUTTONS],
      payload: null,
      at,
      repeatDaily: true,
      exact: false,
    });
    await upsertMirror(
      new NotificationLogEntry({
        id: DAILY_LOG_ENTRY_ID,
        type: DAILY_LOG_ENTRY_ID,
        emoji: '📋',
        title: DAILY_LOG_TITLE,
        body: DAILY_LOG_BODY,
        scheduledFor: at,
        createdAt: new Date(),
        scheduledInReminderZone: true,
      }),
      { keepArchived: false },
    );
    debug(`یادآوری روزانه زمان‌بندی شد: ${hour}:${minute}`);
  }

  async cancelDailyLogReminder(): Promise<void> {
    await getLocalNotifications().cancel(DAILY_LOG_NOTIFICATION_ID);
    await NotificationLogService.remove(DAILY_LOG_ENTRY_ID);
  }

  /** One reminder 48 hours before `nextStart`; none when that moment has passed. */
  async schedulePeriodReminder(nextStart: Date): Promise<void> {
    await this.cancelPeriodReminder();
    const at = new Date(nextStart.getTime() - PERIOD_LEAD_MS);
    // A passed moment, or no moment at all (an invalid date), leaves no reminder.
    if (!(at.getTime() >= Date.now())) return;
    await getLocalNotifications().schedule({
      id: PERIOD_NOTIFICATION_ID,
      title: PERIOD_TITLE,
      body: PERIOD_BODY,
      channelId: PERIOD_CHANNEL.id,
      channelName: PERIOD_CHANNEL.name,
      payload: null,
      at,
      repeatDaily: false,
      exact: true,
    });
    await NotificationLogService.upsert(
      new NotificationLogEntry({
        id: PERIOD_ENTRY_ID,
        type: PERIOD_ENTRY_ID,
        emoji: '🌸',
        title: PERIOD_TITLE,
        body: PERIOD_BODY,
        scheduledFor: at,
        createdAt: new Date(),
      }),
    );
    debug('یادآوری پریود زمان‌بندی شد: ' + formatInReminderZone(at));
  }

  async cancelPeriodReminder(): Promise<void> {
    await getLocalNotifications().cancel(PERIOD_NOTIFICATION_ID);
    await NotificationLogService.remove(PERIOD_ENTRY_ID);
  }

  async scheduleEngagementReminder({
    hour,
    lifeStage,
    minute,
  }: {
    hour: number;
    lifeStage: string;
    minute: number;
  }): Promise<void> {
    const platform = getLocalNotifications();
    await platform.cancel(ENGAGEMENT_NOTIFICATION_ID);
    const message = pickEngagementMessage(lifeStage);
    if (!message) return;
    const at = nextInstanceOfTime(hour, minute);
    await platform.schedule({
      id: ENGAGEMENT_NOTIFICATION_ID,
      title: message.title,
      body: message.body,
      channelId: ENGAGEMENT_CHANNEL.id,
      channelName: ENGAGEMENT_CHANNEL.name,
      payload: message.category,
      at,
      repeatDaily: true,
      exact: false,
    });
    await upsertMirror(
      new NotificationLogEntry({
        id: ENGAGEMENT_ENTRY_ID,
        type: ENGAGEMENT_ENTRY_ID,
        emoji: '💌',
        title: message.title,
        body: message.body,
        scheduledFor: at,
        createdAt: new Date(),
        scheduledInReminderZone: true,
      }),
      { keepArchived: true },
    );
    debug(`پیام روزانه زمان‌بندی شد (${message.id}): ${hour}:${minute}`);
  }

  async cancelEngagementReminder(): Promise<void> {
    await getLocalNotifications().cancel(ENGAGEMENT_NOTIFICATION_ID);
    await NotificationLogService.remove(ENGAGEMENT_ENTRY_ID);
  }

  /**
   * When the account leaves the phone: her reminders stop and her inbox (referral rewards, reminder
   * mirrors) is emptied, so the next account signed in here sees nothing of hers.
   */
  async forgetSignedOutUser(): Promise<void> {
    const platform = getLocalNotifications();
    for (const id of [PERIOD_NOTIFICATION_ID, DAILY_LOG_NOTIFICATION_ID, ENGAGEMENT_NOTIFICATION_ID]) {
      await platform.cancel(id);
    }
    await NotificationLogService.clear();
  }

  /** Cancels the platform notification with `id` only; the inbox entry stays. */
  async cancelNotification(id: number): Promise<void> {
    await getLocalNotifications().cancel(id);
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await getLocalNotifications().requestPermission()) === true;
    } catch {
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      return (await getLocalNotifications().areEnabled()) === true;
    } catch {
      return false;
    }
  }

  /** Shows the mood buttons at once on id 2 (replacing a daily-log reminder on display). */
  async showTestQuickActionNotification(): Promise<void> {
    await getLocalNotifications().show({
      id: DAILY_LOG_NOTIFICATION_ID,
      title: TEST_TITLE,
      body: TEST_BODY,
      channelId: DAILY_CHANNEL.id,
      channelName: DAILY_CHANNEL.name,
      actions: [...MOOD_ACTION_BUTTONS],
      payload: null,
    });
  }

  private onNotificationTap(response: NotificationResponse): void {
    debug('کلیک روی نوتیفیکیشن: ' + String(response.payload));
    const actionId = response.actionId;
    if (actionId && (MOOD_ACTION_IDS as readonly string[]).includes(actionId)) {
      void handleMoodQuickAction(actionId);
    }
  }
}

/** Handler of button presses that arrive while no interface runs. */
export function notificationBackgroundHandler(response: NotificationResponse): void {
  if (response.actionId) void handleMoodQuickAction(response.actionId);
}
