import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalNotifications } from '../platform/local_notifications';
import { FakeLocalNotifications } from '../platform/local_notifications_fake';
import { NotificationLogService } from './notification_log_service';
import { handleMoodQuickAction } from './notification_quick_actions';
import { notificationBackgroundHandler, NotificationService } from './notification_service';

vi.mock('./notification_quick_actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./notification_quick_actions')>()),
  handleMoodQuickAction: vi.fn(async () => undefined),
}));
vi.mock('../api/api_client', () => import('../widgets_native/api_client_fake'));

let platform: FakeLocalNotifications;
const service = () => NotificationService.instance;
const entry = async (id: string) =>
  [...(await NotificationLogService.getActive()), ...(await NotificationLogService.getArchived())].find((e) => e.id === id);

beforeEach(() => {
  // 2024-06-01 13:30 in Tehran
  vi.useFakeTimers({ now: new Date('2024-06-01T10:00:00.000Z'), toFake: ['Date'] });
  platform = new FakeLocalNotifications();
  setLocalNotifications(platform);
  NotificationService.resetForTests();
  vi.mocked(handleMoodQuickAction).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('init', () => {
  it('registers the handlers and creates the three channels once', async () => {
    await service().init();
    await service().init();
    expect(platform.initializeCalls).toBe(1);
    expect(platform.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['tavrin_period', 'یادآوری پریود', 'high'],
      ['tavrin_daily', 'ثبت روزانه', 'default'],
      ['tavrin_engagement', 'پیام روزانه تاورین', 'default'],
    ]);
  });
});

describe('daily-log reminder', () => {
  it('scheduling twice leaves one notification (id 2) and one entry with the new time', async () => {
    await service().scheduleDailyLogReminder();
    await service().scheduleDailyLogReminder({ hour: 8, minute: 30 });
    expect([...platform.scheduled.keys()]).toEqual([2]);
    const n = platform.scheduled.get(2)!;
    expect([n.at.toISOString(), n.repeatDaily, n.exact, n.channelId]).toEqual(['2024-06-02T05:00:00.000Z', true, false, 'tavrin_daily']);
    expect(n.actions!.map((a) => `${a.id} ${a.title}`)).toEqual(['mood_bad 😞 بد', 'mood_neutral 😐 معمولی', 'mood_good 😊 خوب']);
    const entries = await NotificationLogService.getActive();
    expect(entries.map((e) => [e.id, e.type, e.emoji, e.scheduledFor.toISOString(), e.read])).toEqual([
      ['daily_log', 'daily_log', '📋', '2024-06-02T05:00:00.000Z', false],
    ]);
  });

  it('fires today when the Tehran time is still ahead', async () => {
    await service().scheduleDailyLogReminder({ hour: 21, minute: 0 });
    expect(platform.scheduled.get(2)!.at.toISOString()).toBe('2024-06-01T17:30:00.000Z');
  });

  it('cancel removes the notification and its entry', async () => {
    await service().scheduleDailyLogReminder();
    await service().cancelDailyLogReminder();
    expect([platform.scheduled.size, await entry('daily_log')]).toEqual([0, undefined]);
  });

  it('a failing scheduler leaves the id cancelled, writes no entry and reaches the caller', async () => {
    platform.failNextSchedule = new Error('no alarms');
    await expect(service().scheduleDailyLogReminder()).rejects.toThrow('no alarms');
    expect([platform.cancelled, await entry('daily_log')]).toEqual([[2], undefined]);
  });
});

describe('re-scheduling keeps what the user did with an unchanged reminder', () => {
  it('a read daily-log entry stays read at the same fire time and comes back unread at a new one', async () => {
    await service().scheduleDailyLogReminder();
    await NotificationLogService.markAllRead();
    await service().scheduleDailyLogReminder();
    expect((await entry('daily_log'))!.read).toBe(true);
    vi.setSystemTime(new Date('2024-06-01T18:00:00.000Z')); // after 21:00 in Tehran
    await service().scheduleDailyLogReminder();
    expect(await NotificationLogService.unreadCount()).toBe(1);
  });

  it('an archived daily-log entry returns to the active tab when the reminder is switched on again', async () => {
    await service().scheduleDailyLogReminder();
    await NotificationLogService.archive('daily_log');
    await service().scheduleDailyLogReminder();
    const e = (await entry('daily_log'))!;
    expect([e.archived, e.read]).toEqual([false, true]);
  });

  it('an archived engagement entry stays archived for the same message and time, and returns the next day', async () => {
    await service().scheduleEngagementReminder({ hour: 19, lifeStage: 'regular', minute: 0 });
    await NotificationLogService.archive('engagement');
    await service().scheduleEngagementReminder({ hour: 19, lifeStage: 'regular', minute: 0 });
    expect((await entry('engagement'))!.archived).toBe(true);
    expect(platform.scheduled.has(4)).toBe(true);
    vi.setSystemTime(new Date('2024-06-02T10:00:00.000Z'));
    await service().scheduleEngagementReminder({ hour: 19, lifeStage: 'regular', minute: 0 });
    const e = (await entry('engagement'))!;
    expect([e.archived, e.read]).toEqual([false, false]);
  });
});

describe('period reminder', () => {
  it('schedules one exact reminder 48 hours before the start', async () => {
    await service().schedulePeriodReminder(new Date('2024-06-10T08:00:00.000Z'));
    const n = platform.scheduled.get(1)!;
    expect([n.at.toISOString(), n.repeatDaily, n.exact, n.channelId, n.actions]).toEqual([
      '2024-06-08T08:00:00.000Z',
      false,
      true,
      'tavrin_period',
      undefined,
    ]);
    const e = (await entry('period'))!;
    expect([e.emoji, e.title, e.body, e.scheduledFor.toISOString()]).toEqual([
      '🌸',
      '🌸 تاورین — یادآوری پریود',
      'تا 2 روز دیگر پریودت شروع می‌شه. آماده‌ای؟',
      '2024-06-08T08:00:00.000Z',
    ]);
  });

  it.each(['2024-06-03T09:59:59.000Z', '2024-05-30T00:00:00.000Z', 'not a date'])(
    'a start at %s (less than 48 hours ahead, or none) leaves no reminder and no entry',
    async (start) => {
      await service().schedulePeriodReminder(new Date('2024-06-10T08:00:00.000Z'));
      await service().schedulePeriodReminder(new Date(start));
      expect([platform.scheduled.size, await entry('period')]).toEqual([0, undefined]);
    },
  );
});

describe('engagement reminder', () => {
  it('schedules the message of the day with its category as payload; the same day picks the same one', async () => {
    await service().scheduleEngagementReminder({ hour: 19, lifeStage: 'pcos', minute: 0 });
    const first = platform.scheduled.get(4)!;
    await service().scheduleEngagementReminder({ hour: 19, lifeStage: 'pcos', minute: 0 });
    const second = platform.scheduled.get(4)!;
    expect(second.title).toBe(first.title);
    expect([second.channelId, second.repeatDaily, second.at.toISOString()]).toEqual([
      'tavrin_engagement',
      true,
      '2024-06-01T15:30:00.000Z',
    ]);
    expect(typeof second.payload).toBe('string');
    const e = (await entry('engagement'))!;
    expect([e.emoji, e.title, e.body]).toEqual(['💌', second.title, second.body]);
  });
});

describe('permission', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('platform answer %j gives %j', async (answer, result) => {
    platform.enabled = answer;
    platform.grantOnRequest = answer;
    expect(await service().hasPermission()).toBe(result);
    expect(await service().requestPermission()).toBe(result);
  });

  it('a throwing platform gives false', async () => {
    platform.areEnabled = () => Promise.reject(new Error('x'));
    expect(await service().hasPermission()).toBe(false);
  });
});

describe('test notification and responses', () => {
  it('shows the test notification on id 2 with the mood buttons and no inbox entry', async () => {
    await service().showTestQuickActionNotification();
    const n = platform.shown.get(2)!;
    expect([n.title, n.actions!.length]).toEqual(['🧪 تست دکمه‌های نوتیفیکیشن', 3]);
    expect(await NotificationLogService.getActive()).toEqual([]);
  });

  it('starts a quick action in the foreground only for a mood button', async () => {
    await service().init();
    platform.respond({ actionId: null, payload: 'cycle' });
    platform.respond({ actionId: 'open' });
    platform.respond({ actionId: 'mood_good' });
    expect(vi.mocked(handleMoodQuickAction).mock.calls).toEqual([['mood_good']]);
  });

  it('hands any action id on in the background', async () => {
    await service().init();
    platform.respondInBackground({ actionId: 'mood_bad' });
    notificationBackgroundHandler({ notificationId: 2, actionId: 'other', payload: null });
    notificationBackgroundHandler({ notificationId: 2, actionId: null, payload: null });
    expect(vi.mocked(handleMoodQuickAction).mock.calls).toEqual([['mood_bad'], ['other']]);
  });
});

describe('sign-out', () => {
  it('cancels her three reminders and empties the inbox', async () => {
    await service().scheduleDailyLogReminder();
    await service().schedulePeriodReminder(new Date('2024-06-10T08:00:00.000Z'));
    await service().scheduleEngagementReminder({ hour: 19, lifeStage: 'regular', minute: 0 });
    expect(platform.scheduled.size).toBe(3);
    await service().forgetSignedOutUser();
    expect([platform.scheduled.size, await NotificationLogService.unreadCount()]).toEqual([0, 0]);
  });
});
