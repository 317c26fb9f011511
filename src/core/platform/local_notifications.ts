// Local notifications: channels, one-shot and daily schedules, action buttons, the permission and
// the tap/action events. Browser and Android implementations sit behind this one interface; the
// platform is chosen here and nowhere else.
import { Capacitor } from '@capacitor/core';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { AndroidLocalNotifications } from './local_notifications_android';

export type ChannelImportance = 'high' | 'default';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

export interface NotificationActionButton {
  id: string;
  title: string;
}

/** A notification to show now. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  actions?: NotificationActionButton[];
  payload?: string | null;
}

/** A notification to show at `at`, once or every day at the same time of day. */
export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  at: Date;
  repeatDaily: boolean;
  /** Exact alarm (one-shot reminders); otherwise the platform may deliver a little late. */
  exact: boolean;
}

/** A tap on a notification (actionId null) or a press of one of its buttons. */
export interface NotificationResponse {
  notificationId: number | null;
  actionId: string | null;
  payload: string | null;
}

export interface NotificationResponseHandlers {
  /** Responses that arrive while the interface runs. */
  onResponse(response: NotificationResponse): void;
  /** Responses delivered to a worker without the interface (where the platform has one). */
  onBackgroundResponse(response: NotificationResponse): void;
}

export interface LocalNotifications {
  initialize(handlers: NotificationResponseHandlers): Promise<void>;
  /** Creates a channel; a no-op where the platform has no channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules (or replaces) the notification with the request's id. */
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  /** Shows (or replaces) the notification with the request's id at once. */
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<ScheduledNotificationRequest[]>;
  /** Whether notifications are enabled for the app; null when the platform gives no answer. */
  areEnabled(): Promise<boolean | null>;
  /** Asks for the permission to post notifications; null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /**
   * Whether reminders may fire at their exact minute (Android's "Alarms & reminders" access);
   * null when the platform gives no answer. Platforms without the setting leave it out.
   */
  exactAlarmsAllowed?(): Promise<boolean | null>;
  /** Opens the system page of that access and answers it when she comes back. */
  requestExactAlarms?(): Promise<boolean | null>;
}

let instance: LocalNotifications | null = null;

export function getLocalNotifications(): LocalNotifications {
  if (!instance) {
    instance = Capacitor.getPlatform() === 'android' ? new AndroidLocalNotifications() : new BrowserLocalNotifications();
  }
  return instance;
}

/** Replaces the implementation (tests). */
export function setLocalNotifications(next: LocalNotifications): void {
  instance = next;
}
