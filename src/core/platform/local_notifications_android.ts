// Local notifications on Android through @capacitor/local-notifications.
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

function actionTypeId(actions: NotificationActionButton[]): string {
  return 'tavrin_actions_' + actions.map((a) => a.id).join('_');
}

export class AndroidLocalNotifications implements LocalNotifications {
  private readonly actionTypes = new Map<string, NotificationActionButton[]>();
  private listener: PluginListenerHandle | null = null;

  async initialize(handlers: NotificationResponseHandlers): Promise<void> {
    const p = (await pluginModule()).LocalNotifications;
    // A second initialisation (after a failed start) replaces the handler: one press, one response.
    await this.listener?.remove();
    this.listener = null;
    // An action press starts the app's activity, so every response reaches the running interface.
    this.listener = await p.addListener('localNotificationActionPerformed', (event) => {
      const extra = (event.notification.extra ?? {}) as { payload?: unknown };
      handlers.onResponse({
        notificationId: event.notification.id ?? null,
        actionId: event.actionId && event.actionId !== TAP_ACTION ? event.actionId : null,
        payload: typeof extra.payload === 'string' ? extra.payload : null,
      });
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
    // The plugin repeats `on` schedules by the device's wall clock: the first fire moment's
    // device-local hour and minute (the app schedules again at every start, which follows a
    // daylight-saving change of the device's zone).
    schema.schedule = request.repeatDaily
      ? { on: { hour: request.at.getHours(), minute: request.at.getMinutes() }, allowWhileIdle: true }
      : { at: request.at, allowWhileIdle: true };
    schema.extra = { ...schema.extra, at: request.at.getTime(), repeatDaily: request.repeatDaily, exact: request.exact };
    await (await pluginModule()).LocalNotifications.schedule({ notifications: [schema] });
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

  async cancel(id: number): Promise<void> {
    await (await pluginModule()).LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<ScheduledNotificationRequest[]> {
    const { notifications } = await (await pluginModule()).LocalNotifications.getPending();
    return notifications.map((n) => {
      const extra = (n.extra ?? {}) as Record<string, unknown>;
      return {
        id: n.id,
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

  async requestPermission(): Promise<boolean | null> {
    try {
      return (await (await pluginModule()).LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return null;
    }
  }
}
