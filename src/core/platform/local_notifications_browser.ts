// Local notifications in the browser: schedules are kept in the preferences store and fired by a
// timer while the page is open, through the Notification API (plain notifications, without action
// buttons; the development page can press a button of any scheduled or shown notification).
import { getPreferences } from './preferences';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationResponse,
  NotificationResponseHandlers,
  ScheduledNotificationRequest,
} from './local_notifications';
import { DEVICE_KEYS } from './user_device_data';

export const WEB_NOTIFICATION_SCHEDULES_KEY = DEVICE_KEYS.webNotificationSchedules.key;

/** The timer wakes at least this often, so a sleeping tab catches up soon after it wakes. */
const MAX_TIMER_MS = 60_000;
const DAY_MS = 86_400_000;
/** A moment missed by more than this (the page was closed) passes without a notification. */
const LATE_LIMIT_MS = 10 * 60_000;

type StoredSchedule = Omit<ScheduledNotificationRequest, 'at'> & { at: number };

function decode(raw: string | null): StoredSchedule[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list)
      ? list.filter((s): s is StoredSchedule => typeof s === 'object' && s !== null && typeof s.id === 'number' && typeof s.at === 'number')
      : [];
  } catch {
    return [];
  }
}

const toRequest = (s: StoredSchedule): ScheduledNotificationRequest => ({ ...s, at: new Date(s.at) });

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export class BrowserLocalNotifications implements LocalNotifications {
  private handlers: NotificationResponseHandlers | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly delivered = new Map<number, LocalNotificationRequest>();
  private readonly shown = new Map<number, Notification>();
  private readonly listeners = new Set<() => void>();

  async initialize(handlers: NotificationResponseHandlers): Promise<void> {
    this.handlers = handlers;
    await this.fireDue();
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    void channel; // the browser has no channels
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    const stored: StoredSchedule = { ...request, actions: request.actions ?? [], payload: request.payload ?? null, at: request.at.getTime() };
    await this.changeSchedules((list) => [...list.filter((s) => s.id !== request.id), stored]);
    await this.arm();
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.deliver(request);
    this.changed();
  }

  async cancel(id: number): Promise<void> {
    await this.changeSchedules((list) => list.filter((s) => s.id !== id));
    this.shown.get(id)?.close();
    this.shown.delete(id);
    this.delivered.delete(id);
    await this.arm();
  }

  async pending(): Promise<ScheduledNotificationRequest[]> {
    return decode(await getPreferences().getString(WEB_NOTIFICATION_SCHEDULES_KEY)).map(toRequest);
  }

  async areEnabled(): Promise<boolean | null> {
    const api = notificationApi();
    return api ? api.permission === 'granted' : null;
  }

  async requestPermission(): Promise<boolean | null> {
    const api = notificationApi();
    if (!api) return null;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return null;
    }
  }

  // Development page hooks.

  /** Notifications shown since the page opened and not cancelled, by id. */
  deliveredNotifications(): LocalNotificationRequest[] {
    return [...this.delivered.values()];
  }

  /** Hands a tap (actionId null) or a button press to the registered handler. */
  respond(response: NotificationResponse): void {
    this.handlers?.onResponse(response);
  }

  /** Calls `listener` whenever the schedules or the shown notifications change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private changeSchedules(fn: (list: StoredSchedule[]) => StoredSchedule[]): Promise<void> {
    return getPreferences().update(WEB_NOTIFICATION_SCHEDULES_KEY, (raw) => JSON.stringify(fn(decode(raw))));
  }

  private deliver(request: LocalNotificationRequest): void {
    this.delivered.set(request.id, request);
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      this.shown.get(request.id)?.close();
      const n = new api(request.title, { body: request.body, tag: `tavrin-${request.id}` });
      n.onclick = () => {
        n.close();
        this.respond({ notificationId: request.id, actionId: null, payload: request.payload ?? null });
      };
      this.shown.set(request.id, n);
    } catch {
      // some browsers allow notifications only from a service worker
    }
  }

  /** Shows what is due, moves daily ones to their next day, drops past one-shots, re-arms the timer. */
  private async fireDue(): Promise<void> {
    const now = Date.now();
    const due: StoredSchedule[] = [];
    await this.changeSchedules((list) =>
      list.flatMap((s) => {
        if (s.at > now) return [s];
        if (now - s.at <= LATE_LIMIT_MS) due.push(s);
        if (!s.repeatDaily) return [];
        let at = s.at;
        while (at <= now) at += DAY_MS;
        return [{ ...s, at }];
      }),
    );
    for (const s of due) this.deliver(toRequest(s));
    await this.arm();
  }

  private async arm(): Promise<void> {
    this.changed();
    if (!this.handlers) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const list = decode(await getPreferences().getString(WEB_NOTIFICATION_SCHEDULES_KEY));
    if (!list.length) return;
    const next = Math.min(...list.map((s) => s.at));
    const delay = Math.max(0, Math.min(MAX_TIMER_MS, next - Date.now()));
    this.timer = setTimeout(() => void this.fireDue().catch(() => undefined), delay);
  }
}
