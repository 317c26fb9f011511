import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationResponse, ScheduledNotificationRequest } from './local_notifications';
import { AndroidLocalNotifications } from './local_notifications_android';

const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  pending: [] as { id: number; title: string; body: string }[],
  listeners: new Set<(e: unknown) => void>(),
  emit(e: unknown) {
    for (const l of plugin.listeners) l(e);
  },
}));

vi.mock('@capacitor/local-notifications', () => {
  const record = (name: string) => async (arg: unknown) => void plugin.calls.push([name, arg]);
  return {
    LocalNotifications: {
      schedule: record('schedule'),
      cancel: record('cancel'),
      createChannel: record('createChannel'),
      registerActionTypes: record('registerActionTypes'),
      removeDeliveredNotifications: record('removeDelivered'),
      getPending: async () => ({ notifications: plugin.pending }),
      addListener: async (_event: string, fn: (e: unknown) => void) => {
        plugin.listeners.add(fn);
        return { remove: async () => void plugin.listeners.delete(fn) };
      },
    },
  };
});

const daily = (over: Partial<ScheduledNotificationRequest> = {}): ScheduledNotificationRequest => ({
  id: 2,
  title: 'T',
  body: 'B',
  channelId: 'tavrin_daily',
  channelName: 'ثبت روزانه',
  actions: [
    { id: 'mood_bad', title: 'bad' },
    { id: 'mood_good', title: 'good' },
  ],
  payload: null,
  at: new Date(2024, 5, 1, 21, 30),
  repeatDaily: true,
  exact: false,
  ...over,
});

type Scheduled = { notifications: { id: number; schedule?: unknown; actionTypeId?: string }[] };
const scheduled = () => plugin.calls.filter(([n]) => n === 'schedule').map(([, a]) => (a as Scheduled).notifications[0]);

beforeEach(() => {
  plugin.calls = [];
  plugin.pending = [];
  plugin.listeners.clear();
});

describe('AndroidLocalNotifications', () => {
  it('repeats a daily reminder at the device wall-clock time of its first moment and fires a one-shot at its moment', async () => {
    const android = new AndroidLocalNotifications();
    await android.schedule(daily());
    await android.schedule(daily({ id: 1, actions: undefined, repeatDaily: false, exact: true }));
    const [d, once] = scheduled();
    expect(d.schedule).toEqual({ on: { hour: 21, minute: 30 }, allowWhileIdle: true });
    expect(d.actionTypeId).toBe('tavrin_actions_mood_bad_mood_good');
    expect(once.schedule).toEqual({ at: new Date(2024, 5, 1, 21, 30), allowWhileIdle: true });
    expect(plugin.calls.filter(([n]) => n === 'registerActionTypes')).toHaveLength(1);
  });

  it('shows a notification beside a reminder scheduled under the same id, so the reminder keeps its alarm', async () => {
    const android = new AndroidLocalNotifications();
    await android.show(daily({ id: 4 }));
    plugin.pending = [{ id: 2, title: 'T', body: 'B' }];
    await android.show(daily());
    expect(scheduled().map((n) => [n.id, n.schedule])).toEqual([
      [4, undefined],
      [1002, undefined],
    ]);
    expect(plugin.calls.some(([n, a]) => n === 'removeDelivered' && JSON.stringify(a).includes('"id":2'))).toBe(true);
  });

  it('reports a tap without an action id and a button press with its id and payload, once after a second initialisation', async () => {
    const responses: NotificationResponse[] = [];
    const android = new AndroidLocalNotifications();
    const handlers = { onResponse: (r: NotificationResponse) => responses.push(r), onBackgroundResponse: () => undefined };
    await android.initialize(handlers);
    await android.initialize(handlers);
    plugin.emit({ actionId: 'tap', notification: { id: 4, extra: { payload: 'cycle' } } });
    plugin.emit({ actionId: 'mood_good', notification: { id: 2, extra: { payload: null } } });
    expect(responses).toEqual([
      { notificationId: 4, actionId: null, payload: 'cycle' },
      { notificationId: 2, actionId: 'mood_good', payload: null },
    ]);
  });
});
