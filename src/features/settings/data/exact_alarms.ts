// The phone's exact-alarm access ("Alarms & reminders" on Android 12 and later, refused by default
// from Android 14): without it a reminder still wakes the phone, but Android may hold it back for
// up to an hour. The settings page asks for it where a reminder is turned on, with the reason, and
// says so while it is refused.
import { queryOptions } from '@tanstack/react-query';
import type { QueryRoot } from '../../../core/di/query_roots';
import { getLocalNotifications } from '../../../core/platform/local_notifications';

export const EXACT_ALARM_TITLE = 'یادآوری سر وقت';
export const EXACT_ALARM_TEXT =
  'برای اینکه یادآوری‌ها حتی وقتی گوشی در حالت استراحت است درست سر ساعتی که انتخاب کردی برسند، تاورین به اجازه‌ی «هشدارها و یادآوری‌ها» نیاز دارد. در صفحه‌ی بعد، این اجازه را برای تاورین روشن کن.';
export const EXACT_ALARM_CONFIRM = 'رفتن به تنظیمات';
export const EXACT_ALARM_REFUSED_TITLE = 'یادآوری‌ها ممکن است دیرتر برسند';
export const EXACT_ALARM_REFUSED_TEXT =
  'اجازه‌ی «هشدارها و یادآوری‌ها» داده نشده؛ یادآوری‌ها ممکن است تا یک ساعت دیرتر برسند. برای دادن اجازه لمس کن.';

/** The key of the exact-alarm access (a setting of the phone, not of an account). */
export const exactAlarmsKeys = Object.freeze({
  all: () => ['exactAlarms' satisfies QueryRoot] as const,
});

/** Whether reminders may fire at their exact minute; null where the phone has no such setting. */
export const exactAlarmsQuery = queryOptions({
  queryKey: exactAlarmsKeys.all(),
  queryFn: async (): Promise<boolean | null> => {
    const notifications = getLocalNotifications();
    return (await notifications.exactAlarmsAllowed?.().catch(() => null)) ?? null;
  },
});

/** Opens the system page of the access; answers the access when she comes back (null: no answer). */
export async function requestExactAlarms(): Promise<boolean | null> {
  const notifications = getLocalNotifications();
  return (await notifications.requestExactAlarms?.().catch(() => null)) ?? null;
}
