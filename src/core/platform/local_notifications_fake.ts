// In-memory local notifications for tests.
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationResponse,
  NotificationResponseHandlers,
  ScheduledNotificationRequest,
} from './local_notifications';

/**
 * Records each call in public fields that a test reads back: schedule and show fill maps keyed by
 * id, cancel removes from both, and initialize keeps the handlers that respond and
 * respondInBackground call later. No timer runs, so a scheduled request stays pending until it is
 * cancelled.
 */
export class FakeLocalNotifications implements LocalNotifications {
  handlers: NotificationResponseHandlers | null = null;
  initializeCalls = 0;
  readonly channels: NotificationChannelSpec[] = [];
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
  readonly shown = new Map<number, LocalNotificationRequest>();
  readonly cancelled: number[] = [];
  /** Answers of areEnabled / requestPermission (null = no answer). */
  enabled: boolean | null = true;
  /**
   * Only true also sets `enabled`; after false or null, areEnabled keeps its earlier answer.
   */
  grantOnRequest: boolean | null = true;
  /** When set, the next schedule() throws it. */
  failNextSchedule: Error | null = null;

  async initialize(handlers: NotificationResponseHandlers): Promise<void> {
    this.initializeCalls += 1;
    this.handlers = handlers;
  }
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }
  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    if (this.failNextSchedule) {
      const e = this.failNextSchedule;
      // Cleared before the throw, so one set error fails one call and a retry succeeds. The failed
      // request is not stored.
      this.failNextSchedule = null;
      throw e;
    }
    // A second request with the same id replaces the first, so pending() lists it once.
    this.scheduled.set(request.id, request);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.set(request.id, request);
  }
  async cancel(id: number): Promise<void> {
    // Recorded even when nothing has this id, so a test can check the call itself.
    this.cancelled.push(id);
    this.scheduled.delete(id);
    this.shown.delete(id);
  }
  async pending(): Promise<ScheduledNotificationRequest[]> {
    return [...this.scheduled.values()];
  }
  async areEnabled(): Promise<boolean | null> {
    return this.enabled;
  }
  async requestPermission(): Promise<boolean | null> {
    if (this.grantOnRequest) this.enabled = true;
    return this.grantOnRequest;
  }

  /** A response while the interface runs. */
  respond(response: Partial<NotificationResponse>): void {
    // Spread last, the given fields override the null defaults. Before initialize there are no
    // handlers and the call does nothing.
    this.handlers?.onResponse({ notificationId: null, actionId: null, payload: null, ...response });
  }
  /** A response delivered without the interface. */
  respondInBackground(response: Partial<NotificationResponse>): void {
    this.handlers?.onBackgroundResponse({ notificationId: null, actionId: null, payload: null, ...response });
  }
}
