// Local notifications on Android through @capacitor/local-notifications.
//
// A daily reminder is scheduled as the coming days' occurrences, each its own one-shot alarm that
// wakes the phone (exact where she allows exact alarms, else within the hour Android gives
// inexact ones): the plugin's own repetition re-arms with an alarm that waits until the phone
// wakes. The app schedules its reminders again at every start, which moves the series on. The
// occurrences share the reminder's id (id + k × SERIES_STRIDE); towards the app they are one
// reminder under its id: scheduled, listed, cancelled and answered as such.
import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationActionButton,
  NotificationChannelSpec,
  NotificationResponseHandlers,
  ScheduledNotificationRequest,
} from './local_notifications';

// The plugin object answers every property, `then` included, so an async function must never
// resolve with it: the module is awaited and the plugin taken from it at each call.
const pluginModule = () => import('@capacitor/local-notifications');

/** The plugin's action id of a tap on the notification itself. */
const TAP_ACTION = 'tap';
const ACCENT_COLOUR = '#D4759B';
/** Display id of a notification shown while a reminder is scheduled under its own id. */
const SHOWN_BESIDE_OFFSET = 1000;
/** Occurrences of a daily reminder scheduled ahead, today's or tomorrow's first. */
export const DAILY_SERIES_DAYS = 30;
/** The id of occurrence k of reminder `id` is id + k × SERIES_STRIDE. */
export const SERIES_STRIDE = 10_000;

const seriesId = (id: number, k: number) => id + k * SERIES_STRIDE;
/** The reminder an occurrence's id belongs to. */
const reminderIdOf = (id: number) => (id >= SERIES_STRIDE ? id % SERIES_STRIDE : id);

/** The local day of `time`, "YYYY-MM-DD". */
function localDay(time: Date): string {
  return `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}-${String(time.getDate()).padStart(2, '0')}`;
}

function actionTypeId(actions: NotificationActionButton[]): string {
  return 'tavrin_actions_' + actions.map((a) => a.id).join('_');
}

export class AndroidLocalNotifications implements LocalNotifications {
  private readonly actionTypes = new Map<string, NotificationActionButton[]>();
  private listener: PluginListenerHandle | null = null;
  /** Button presses already answered (reminder, button, day): one press is answered once. */
  private readonly answeredPresses = new Set<string>();

  async initialize(handlers: NotificationResponseHandlers): Promise<void> {
    const p = (await pluginModule()).LocalNotifications;
    // A second initialisation (after a failed start) replaces the handler: one press, one response.
    await this.listener?.remove();
    this.listener = null;
    // An action press starts the app's activity, so every response reaches the running interface.
    this.listener = await p.addListener('localNotificationActionPerformed', (event) => {
      const extra = (event.notification.extra ?? {}) as { payload?: unknown };
      const notificationId = typeof event.notification.id === 'number' ? reminderIdOf(event.notification.id) : null;
      const actionId = event.actionId && event.actionId !== TAP_ACTION ? event.actionId : null;
      if (actionId) {
        // A press that reaches the app again (an old launch delivered anew) writes nothing twice.
        const press = `${notificationId}:${actionId}:${localDay(new Date())}`;
        if (this.answeredPresses.has(press)) return;
        this.answeredPresses.add(press);
      }
      handlers.onResponse({ notificationId, actionId, payload: typeof extra.payload === 'string' ? extra.payload : null });
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await (await pluginModule()).LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? 4 : 3,
      vibration: true,
      lights: false,
      visibility: 1,
    });
  }

  private async build(request: LocalNotificationRequest): Promise<LocalNotificationSchema> {
    const schema: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
      iconColor: ACCENT_COLOUR,
      autoCancel: true,
      extra: { payload: request.payload ?? null, channelName: request.channelName },
    };
    if (request.actions?.length) {
      const typeId = actionTypeId(request.actions);
      if (!this.actionTypes.has(typeId)) {
        this.actionTypes.set(typeId, request.actions);
        await (await pluginModule()).LocalNotifications.registerActionTypes({
          types: [...this.actionTypes].map(([id, actions]) => ({
            id,
            actions: actions.map((a) => ({ id: a.id, title: a.title, foreground: false })),
          })),
        });
      }
      schema.actionTypeId = typeId;
    }
    return schema;
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    const schema = await this.build(request);
    schema.extra = { ...schema.extra, at: request.at.getTime(), repeatDaily: request.repeatDaily, exact: request.exact };
    if (!request.repeatDaily) {
      schema.schedule = { at: request.at, allowWhileIdle: true };
      await (await pluginModule()).LocalNotifications.schedule({ notifications: [schema] });
      return;
    }
    // Every occurrence at the first one's device wall-clock time (the app schedules again at
    // every start, which follows a daylight-saving change of the device's zone).
    const { at } = request;
    const occurrences: LocalNotificationSchema[] = [];
    for (let k = 0; k < DAILY_SERIES_DAYS; k += 1) {
      const moment = new Date(at.getFullYear(), at.getMonth(), at.getDate() + k, at.getHours(), at.getMinutes());
      occurrences.push({ ...schema, id: seriesId(request.id, k), schedule: { at: moment, allowWhileIdle: true }, extra: { ...schema.extra, series: k } });
    }
    await (await pluginModule()).LocalNotifications.schedule({ notifications: occurrences });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = (await pluginModule()).LocalNotifications;
    const { notifications: pending } = await plugin.getPending();
    if (!pending.some((n) => n.id === request.id)) {
      await plugin.schedule({ notifications: [await this.build(request)] });
      return;
    }
    // Showing an id makes the plugin drop that id's alarm. A reminder scheduled under the id keeps
    // it: its notification on display is dismissed and this one is shown under an id beside it.
    await plugin
      .removeDeliveredNotifications({ notifications: [{ id: request.id, title: '', body: '' }] })
      .catch(() => undefined);
    await plugin.schedule({ notifications: [await this.build({ ...request, id: request.id + SHOWN_BESIDE_OFFSET })] });
  }

  /** Cancels the notification with `id`, every occurrence of a daily reminder included. */
  async cancel(id: number): Promise<void> {
    const ids = id < SERIES_STRIDE ? Array.from({ length: DAILY_SERIES_DAYS }, (_, k) => seriesId(id, k)) : [id];
    await (await pluginModule()).LocalNotifications.cancel({ notifications: ids.map((i) => ({ id: i })) });
  }

  async pending(): Promise<ScheduledNotificationRequest[]> {
    const { notifications } = await (await pluginModule()).LocalNotifications.getPending();
    // A daily reminder is listed once, under its own id, whichever of its occurrences are left.
    const listed = new Set<number>();
    const reminders = notifications.filter((n) => {
      const id = reminderIdOf(n.id);
      if (listed.has(id)) return false;
      listed.add(id);
      return true;
    });
    return reminders.map((n) => {
      const extra = (n.extra ?? {}) as Record<string, unknown>;
      return {
        id: reminderIdOf(n.id),
        title: n.title,
        body: n.body,
        channelId: '',
        channelName: typeof extra.channelName === 'string' ? extra.channelName : '',
        payload: typeof extra.payload === 'string' ? extra.payload : null,
        at: new Date(typeof extra.at === 'number' ? extra.at : (n.schedule?.at ?? 0)),
        repeatDaily: extra.repeatDaily === true,
        exact: extra.exact === true,
      };
    });
  }

  async areEnabled(): Promise<boolean | null> {
    try {
      return (await (await pluginModule()).LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      return null;
    }
  }

  async exactAlarmsAllowed(): Promise<boolean | null> {
    try {
      return (await (await pluginModule()).LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return null;
    }
  }

  async requestExactAlarms(): Promise<boolean | null> {
    try {
      return (await (await pluginModule()).LocalNotifications.changeExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return null;
    }
  }

  async requestPermission(): Promise<boolean | null> {
    try {
      return (await (await pluginModule()).LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return null;
    }
  }
}
