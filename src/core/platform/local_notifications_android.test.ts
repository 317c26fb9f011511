/*
 * Runs the Android implementation against an in-memory plugin and checks how one reminder maps to
 * many alarms and back. Calls to the plugin are recorded as name and argument, pending
 * notifications and the exact-alarm state are set by the tests, and emitted events travel through
 * the registered listener to the response handler. The recorded state is shared by the whole
 * module, so it is emptied before each test, and each test works on its own instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationResponse, ScheduledNotificationRequest } from './local_notifications';
import { AndroidLocalNotifications, DAILY_SERIES_DAYS, SERIES_STRIDE } from './local_notifications_android';

/**
 * vi.mock is moved above the imports, so the state its factory reads is created through vi.hoisted
 * to exist by then. The exact value is not reset between tests; the test that reads it sets it
 * first.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  pending: [] as { id: number; title: string; body: string; extra?: unknown }[],
  exact: 'denied',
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
      checkExactNotificationSetting: async () => ({ exact_alarm: plugin.exact }),
      changeExactNotificationSetting: async () => {
        plugin.calls.push(['changeExact', null]);
        plugin.exact = 'granted';
        return { exact_alarm: plugin.exact };
      },
      addListener: async (_event: string, fn: (e: unknown) => void) => {
        plugin.listeners.add(fn);
        // Removal deletes the very function that was added, so a listener left behind by a
        // repeated initialisation would still receive emitted events.
        return { remove: async () => void plugin.listeners.delete(fn) };
      },
    },
  };
});

/**
 * The moment is built from local date parts (month 5 is June), so it means 21:30 on 1 June in
 * whatever zone the tests run, and the expected occurrences are built the same way.
 */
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

type Scheduled = { notifications: { id: number; schedule?: { at?: Date; allowWhileIdle?: boolean }; actionTypeId?: string }[] };
const scheduleCalls = () => plugin.calls.filter(([n]) => n === 'schedule').map(([, a]) => (a as Scheduled).notifications);
/**
 * Takes the first notification of each schedule call; for a daily reminder that would be
 * occurrence 0, which carries the reminder's own id.
 */
const scheduled = () => scheduleCalls().map((n) => n[0]!);

beforeEach(() => {
  plugin.calls = [];
  plugin.pending = [];
  // Without this, a listener from an earlier test's instance would go on filling that test's
  // responses.
  plugin.listeners.clear();
});

describe('AndroidLocalNotifications', () => {
  it('schedules a daily reminder as waking one-shot alarms at the wall-clock time of its first moment', async () => {
    const android = new AndroidLocalNotifications();
    await android.schedule(daily());
    await android.schedule(daily({ id: 1, actions: undefined, repeatDaily: false, exact: true }));
    // Each schedule reaches the plugin as a single call: 30 entries for the daily reminder, one
    // for the one-shot. Occurrence k = 1 has id 10002 on 2 June, and k = 29 has id 290002 on 30
    // June.
    const [series, [once]] = scheduleCalls();
    // Each occurrence its own alarm that wakes the phone, never the plugin's own repetition.
    expect(series!.map((n) => [n.id, n.schedule])).toEqual(
      Array.from({ length: DAILY_SERIES_DAYS }, (_, k) => [2 + k * SERIES_STRIDE, { at: new Date(2024, 5, 1 + k, 21, 30), allowWhileIdle: true }]),
    );
    expect(new Set(series!.map((n) => n.actionTypeId))).toEqual(new Set(['tavrin_actions_mood_bad_mood_good']));
    expect(once!.schedule).toEqual({ at: new Date(2024, 5, 1, 21, 30), allowWhileIdle: true });
    // The one-shot has no buttons and the series is built from one schema, so the action type is
    // registered a single time rather than per occurrence.
    expect(plugin.calls.filter(([n]) => n === 'registerActionTypes')).toHaveLength(1);
  });

  it('lists, cancels and answers the occurrences of a daily reminder as the one reminder', async () => {
    const android = new AndroidLocalNotifications();
    const extra = { at: new Date(2024, 5, 1, 21, 30).getTime(), repeatDaily: true, exact: false, channelName: 'ثبت روزانه' };
    // Occurrence 0 is absent, as after it has fired. Ids 10002 and 20002 both reduce to 2 modulo
    // the stride, so the reminder is still listed, and once. The entry with id 1 has no extra and
    // therefore reads as not repeating.
    plugin.pending = [
      { id: 2 + SERIES_STRIDE, title: 'T', body: 'B', extra: { ...extra, series: 1 } },
      { id: 2 + 2 * SERIES_STRIDE, title: 'T', body: 'B', extra: { ...extra, series: 2 } },
      { id: 1, title: 'P', body: 'B' },
    ];
    expect((await android.pending()).map((r) => [r.id, r.repeatDaily])).toEqual([
      [2, true],
      [1, false],
    ]);
    await android.cancel(2);
    const [[, cancelled]] = plugin.calls.filter(([n]) => n === 'cancel') as [string, { notifications: { id: number }[] }][];
    // Cancelling covers all 30 possible ids, from 2 to 290002, not just the two that are pending
    // here.
    expect(cancelled!.notifications.map((n) => n.id)).toEqual(Array.from({ length: DAILY_SERIES_DAYS }, (_, k) => 2 + k * SERIES_STRIDE));
    const responses: NotificationResponse[] = [];
    await android.initialize({ onResponse: (r) => responses.push(r), onBackgroundResponse: () => undefined });
    // Id 50002 reduces to 50002 % 10000 = 2, the tap action becomes null, and the missing payload
    // becomes null too.
    plugin.emit({ actionId: 'tap', notification: { id: 2 + 5 * SERIES_STRIDE, extra: {} } });
    expect(responses).toEqual([{ notificationId: 2, actionId: null, payload: null }]);
  });

  it('answers a button press that reaches the app twice once', async () => {
    const responses: NotificationResponse[] = [];
    const android = new AndroidLocalNotifications();
    await android.initialize({ onResponse: (r) => responses.push(r), onBackgroundResponse: () => undefined });
    const press = { actionId: 'mood_good', notification: { id: 2, extra: { payload: null } } };
    plugin.emit(press);
    plugin.emit(press);
    // Another button on the same reminder has a different key, so it still counts although a press
    // on this reminder was already answered.
    plugin.emit({ actionId: 'mood_bad', notification: { id: 2, extra: { payload: null } } });
    expect(responses.map((r) => r.actionId)).toEqual(['mood_good', 'mood_bad']);
  });

  it('reads the exact-alarm access and opens its settings page', async () => {
    const android = new AndroidLocalNotifications();
    plugin.exact = 'denied';
    expect(await android.exactAlarmsAllowed()).toBe(false);
    // The fake settings page grants the access and keeps it, so the read that follows also sees
    // it.
    expect(await android.requestExactAlarms()).toBe(true);
    expect(await android.exactAlarmsAllowed()).toBe(true);
  });

  it('shows a notification beside a reminder scheduled under the same id, so the reminder keeps its alarm', async () => {
    const android = new AndroidLocalNotifications();
    await android.show(daily({ id: 4 }));
    // From here id 2 has an alarm waiting, so the next show must move aside to 2 + 1000 = 1002; id
    // 4 above had none and keeps its own id.
    plugin.pending = [{ id: 2, title: 'T', body: 'B' }];
    await android.show(daily());
    expect(scheduled().map((n) => [n.id, n.schedule])).toEqual([
      [4, undefined],
      [1002, undefined],
    ]);
    // The older notification on display under id 2 is dismissed, so it does not stay next to the
    // new one.
    expect(plugin.calls.some(([n, a]) => n === 'removeDelivered' && JSON.stringify(a).includes('"id":2'))).toBe(true);
  });

  it('reports a tap without an action id and a button press with its id and payload, once after a second initialisation', async () => {
    const responses: NotificationResponse[] = [];
    const android = new AndroidLocalNotifications();
    const handlers = { onResponse: (r: NotificationResponse) => responses.push(r), onBackgroundResponse: () => undefined };
    await android.initialize(handlers);
    await android.initialize(handlers);
    // The tap is what exposes a leftover listener: taps skip the repeated-press check, so two
    // listeners would report it twice, while a doubled button press would be dropped anyway.
    plugin.emit({ actionId: 'tap', notification: { id: 4, extra: { payload: 'cycle' } } });
    plugin.emit({ actionId: 'mood_good', notification: { id: 2, extra: { payload: null } } });
    expect(responses).toEqual([
      { notificationId: 4, actionId: null, payload: 'cycle' },
      { notificationId: 2, actionId: 'mood_good', payload: null },
    ]);
  });
});
