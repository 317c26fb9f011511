/*
 * Drives the browser implementation with a fake clock and a fake Notification class, from storing
 * a schedule to the timer firing it and a click reaching the handler. Building a second instance
 * stands for reopening the page, since schedules live in the preferences store and not in the
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local_notifications_browser';
import type { NotificationResponse, ScheduledNotificationRequest } from './local_notifications';

const shown: { title: string; onclick: (() => void) | null }[] = [];
class FakeNotification {
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  onclick: (() => void) | null = null;
  constructor(readonly title: string) {
    // The instance itself is kept, so a test can call the onclick handler that is assigned after
    // construction.
    shown.push(this);
  }
  close() {}
}

const request = (over: Partial<ScheduledNotificationRequest>): ScheduledNotificationRequest => ({
  id: 2,
  title: 'T',
  body: 'B',
  channelId: 'tavrin_daily',
  channelName: 'ثبت روزانه',
  payload: 'cycle',
  at: new Date('2024-06-01T17:30:00.000Z'),
  repeatDaily: true,
  exact: false,
  ...over,
});

let responses: NotificationResponse[];
let platform: BrowserLocalNotifications;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024-06-01T17:00:00.000Z') });
  vi.stubGlobal('Notification', FakeNotification);
  shown.length = 0;
  responses = [];
  platform = new BrowserLocalNotifications();
  // Handlers must be registered before scheduling, because no timer is armed without them.
  await platform.initialize({ onResponse: (r) => responses.push(r), onBackgroundResponse: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserLocalNotifications', () => {
  it('fires a daily schedule at its moment, keeps it for the next day, and passes a click on as a tap', async () => {
    await platform.schedule(request({}));
    await platform.schedule(request({ id: 1, at: new Date('2024-06-01T18:00:00.000Z'), repeatDaily: false, exact: true }));
    // The clock reaches 17:29, one minute before the daily moment; the next step lands on 17:30
    // exactly.
    await vi.advanceTimersByTimeAsync(29 * 60_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((n) => n.title)).toEqual(['T']);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown).toHaveLength(2);
    // At 18:00 the one-shot has fired and is gone, while the daily one has moved on by 24 hours.
    expect((await platform.pending()).map((p) => [p.id, p.at.toISOString()])).toEqual([[2, '2024-06-02T17:30:00.000Z']]);
    shown[0].onclick?.();
    expect(responses).toEqual([{ notificationId: 2, actionId: null, payload: 'cycle' }]);
  });

  it('keeps schedules across page loads and forgets cancelled ones', async () => {
    await platform.schedule(request({}));
    await platform.schedule(request({ id: 4 }));
    await platform.cancel(2);
    const reopened = new BrowserLocalNotifications();
    expect((await reopened.pending()).map((p) => p.id)).toEqual([4]);
  });
});

describe('BrowserLocalNotifications after the page was closed', () => {
  it('passes moments missed long ago without a notification and keeps the daily schedule going', async () => {
    await platform.schedule(request({ at: new Date('2024-06-01T17:05:00.000Z') }));
    await platform.schedule(request({ id: 1, at: new Date('2024-06-01T17:03:00.000Z'), repeatDaily: false }));
    // Setting the clock runs no timers, so the first instance fires nothing. The moments are now
    // 55 and 57 minutes old, past the ten-minute limit: the daily one moves to the next day and
    // the one-shot is dropped.
    vi.setSystemTime(new Date('2024-06-01T18:00:00.000Z'));
    const reopened = new BrowserLocalNotifications();
    await reopened.initialize({ onResponse: () => undefined, onBackgroundResponse: () => undefined });
    expect(shown).toEqual([]);
    expect((await reopened.pending()).map((p) => [p.id, p.at.toISOString()])).toEqual([[2, '2024-06-02T17:05:00.000Z']]);
  });
});
