// The two home-screen widgets: the quick-log widget (today's bleeding, logged with one tap) and
// the cycle-phase widget (phase and days to the next period). This code saves their text values
// through the widget bridge and asks each provider to redraw. It also saves what the widgets need
// to redraw themselves at midnight while the app is not running: the day the status line is about,
// and the cycle-phase values of the coming days.
import { ApiClient } from '../api/api_client';
import { getHomeWidgets } from '../platform/home_widgets';
import { formatLocalDate, parseLocalDate, parseLocalDateTime, todayLocalDate } from '../utils/local_date';
import { cycleInfoFromProfile } from '../cycle/cycle_engine';
import { decodeProfile } from '../records/profile';

/** The app's Android application id: the package of the native widget providers. */
export const ANDROID_APPLICATION_ID = 'ir.tavrin.app';
export const QUICK_LOG_WIDGET_PROVIDER = 'QuickLogWidgetProvider';
export const CYCLE_PHASE_WIDGET_PROVIDER = 'CyclePhaseWidgetProvider';

export const QUICK_LOG_STATUS_KEY = 'quick_log_status';
export const CYCLE_PHASE_EMOJI_KEY = 'cycle_phase_emoji';
export const CYCLE_PHASE_NAME_KEY = 'cycle_phase_name';
export const CYCLE_DAYS_TEXT_KEY = 'cycle_days_text';
/** The local day ("YYYY-MM-DD") the quick-log status is about; empty when signed out. */
export const QUICK_LOG_DAY_KEY = 'quick_log_day';
/** The coming days' cycle-phase values: {"YYYY-MM-DD": [emoji, name, days text]}; empty when signed out. */
export const CYCLE_PHASE_DAYS_KEY = 'cycle_phase_days';
/** How many days, today included, the cycle-phase widget can redraw without the app. */
export const CYCLE_PHASE_DAYS_AHEAD = 60;

/** Host and query key of the quick-log widget's tap address ("…://log?level=light"). */
export const WIDGET_TAP_HOST = 'log';
export const WIDGET_TAP_LEVEL_KEY = 'level';

export const WIDGET_BLEEDING_LABELS = {
  none: 'ندارم',
  light: 'کم',
  medium: 'متوسط',
  heavy: 'زیاد',
} as const;
export type WidgetBleedingLevel = keyof typeof WIDGET_BLEEDING_LABELS;
export const WIDGET_BLEEDING_LEVELS = Object.keys(WIDGET_BLEEDING_LABELS) as WidgetBleedingLevel[];

export const SIGNED_OUT_QUICK_LOG_STATUS = 'برای ثبت سریع، وارد اپ شو';
export const NOT_LOGGED_STATUS = 'امروز هنوز ثبت نکردی';
export const QUICK_LOG_FAILED_STATUS = 'ثبت نشد — دوباره امتحان کن';
export const loggedStatus = (label: string) => 'امروز ثبت شد: ' + label + ' ✓';

/** Keys of today's log that a widget tap carries over unchanged. */
const COPIED_KEYS = ['mood', 'energy_level', 'weight_kg', 'sleep_hours', 'symptoms', 'notes'] as const;

type LogMap = Record<string, unknown>;

function isWidgetLevel(level: unknown): level is WidgetBleedingLevel {
  return typeof level === 'string' && Object.hasOwn(WIDGET_BLEEDING_LABELS, level);
}

/**
 * `log` when it is a log of the calendar day `day` ("YYYY-MM-DD"), else null. A log without a date
 * counts as that day's; a dated one of another day (an old answer served from the offline cache)
 * does not.
 */
export function logOfDay(log: unknown, day: string = todayLocalDate()): LogMap | null {
  if (typeof log !== 'object' || log === null || Array.isArray(log)) return null;
  const map = log as LogMap;
  const date = map.log_date;
  if (typeof date !== 'string') return map;
  if (date.slice(0, 10) === day) return map;
  const instant = parseLocalDateTime(date);
  return instant && formatLocalDate(instant) === day ? map : null;
}

/** Saves the status line about `day` (null when signed out) and asks for a redraw. */
async function saveQuickLogStatus(status: string, day: string | null): Promise<void> {
  const widgets = getHomeWidgets();
  await widgets.saveWidgetData(QUICK_LOG_STATUS_KEY, status);
  await widgets.saveWidgetData(QUICK_LOG_DAY_KEY, day ?? '');
  await widgets.updateWidget(QUICK_LOG_WIDGET_PROVIDER, `${ANDROID_APPLICATION_ID}.${QUICK_LOG_WIDGET_PROVIDER}`);
}

/** Sets the quick-log status line from today's log; never fails. `client` defaults to the app's. */
export async function updateQuickLogWidget(client: ApiClient = ApiClient.instance): Promise<void> {
  try {
    let status: string;
    const day = todayLocalDate();
    if (!client.accessToken) {
      status = SIGNED_OUT_QUICK_LOG_STATUS;
    } else {
      const today = logOfDay(await client.getTodayLog().catch(() => null), day);
      const level = today?.bleeding_level ?? null;
      if (level !== null && typeof level !== 'string') throw new TypeError('bleeding_level is not a text');
      status =
        level === null || level === 'none'
          ? NOT_LOGGED_STATUS
          : loggedStatus(isWidgetLevel(level) ? WIDGET_BLEEDING_LABELS[level] : WIDGET_BLEEDING_LABELS.none);
    }
    await saveQuickLogStatus(status, client.accessToken ? day : null);
  } catch {
    // best effort
  }
}

/** The tapped level of a quick-log address, or null when the address is not one. */
export function parseWidgetTap(uri: string | null | undefined): WidgetBleedingLevel | null {
  if (!uri) return null;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.host !== WIDGET_TAP_HOST) return null;
  const level = url.searchParams.get(WIDGET_TAP_LEVEL_KEY);
  return isWidgetLevel(level) ? level : null;
}

/** Handles a tap on the quick-log widget: writes today's bleeding level and the status line. */
export async function backgroundCallback(uri: string | null | undefined): Promise<void> {
  const level = parseWidgetTap(uri);
  if (!level) return;
  // The day of the tap, so a write that waits in the offline queue lands on it.
  const logDate = todayLocalDate();
  try {
    const client = new ApiClient();
    await client.init();
    let status: string;
    if (!client.accessToken) {
      status = SIGNED_OUT_QUICK_LOG_STATUS;
    } else {
      try {
        const today = logOfDay(await client.getTodayLog(logDate), logDate);
        const record: LogMap = { log_date: logDate };
        if (today) {
          for (const key of COPIED_KEYS) if (key in today) record[key] = today[key];
        }
        record.bleeding_level = level;
        await client.upsertDailyLog(record);
        status = loggedStatus(WIDGET_BLEEDING_LABELS[level]);
      } catch {
        status = QUICK_LOG_FAILED_STATUS;
      }
    }
    await saveQuickLogStatus(status, client.accessToken ? logDate : null);
  } catch {
    // best effort
  }
}

function daysText(isReady: boolean, days: number | null): string {
  if (!isReady || days === null) return 'تاریخ پریودت را در پروفایل ثبت کن';
  if (days === 1) return 'فردا پریودته';
  if (days > 1) return `${days} روز تا پریود بعدی`;
  return 'پریود احتمالاً شروع شده 🎯';
}

/** The cycle-phase widget's values for each of the coming days, today first, by local day. */
export function cyclePhaseDays(
  profile: Readonly<Record<string, unknown>>,
  from: Date = new Date(),
  count: number = CYCLE_PHASE_DAYS_AHEAD,
): Record<string, [string, string, string]> {
  const days: Record<string, [string, string, string]> = {};
  for (let i = 0; i < count; i += 1) {
    // Noon of the day: never a time a daylight-saving change skips.
    const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, 12);
    const info = cycleInfoFromProfile(profile, day);
    days[formatLocalDate(day)] = [info.phaseEmoji, info.phaseName, daysText(info.isReady, info.daysUntilNextPeriod)];
  }
  return days;
}

async function saveSignedOutCyclePhase(): Promise<void> {
  const widgets = getHomeWidgets();
  await widgets.saveWidgetData(CYCLE_PHASE_EMOJI_KEY, '🌸');
  await widgets.saveWidgetData(CYCLE_PHASE_NAME_KEY, 'وارد اپ شو');
  await widgets.saveWidgetData(CYCLE_DAYS_TEXT_KEY, '');
  await widgets.saveWidgetData(CYCLE_PHASE_DAYS_KEY, '');
}

/**
 * When the account leaves the phone: both widgets show their signed-out values at once, so the
 * home screen keeps nothing of hers; never fails.
 */
export async function showSignedOutWidgets(): Promise<void> {
  try {
    await saveQuickLogStatus(SIGNED_OUT_QUICK_LOG_STATUS, null);
    await saveSignedOutCyclePhase();
    await getHomeWidgets().updateWidget(CYCLE_PHASE_WIDGET_PROVIDER, `${ANDROID_APPLICATION_ID}.${CYCLE_PHASE_WIDGET_PROVIDER}`);
  } catch {
    // best effort
  }
}

/** Sets the cycle-phase widget's values from the profile; never fails. `client` defaults to the app's. */
export async function updateCyclePhaseWidget(client: ApiClient = ApiClient.instance): Promise<void> {
  const widgets = getHomeWidgets();
  try {
    if (!client.accessToken) {
      await saveSignedOutCyclePhase();
    } else {
      // A malformed profile throws here: the widget keeps its values.
      const profile = decodeProfile(await client.getProfile());
      const info = cycleInfoFromProfile(profile);
      await widgets.saveWidgetData(CYCLE_PHASE_EMOJI_KEY, info.phaseEmoji);
      await widgets.saveWidgetData(CYCLE_PHASE_NAME_KEY, info.phaseName);
      await widgets.saveWidgetData(CYCLE_DAYS_TEXT_KEY, daysText(info.isReady, info.daysUntilNextPeriod));
      await widgets.saveWidgetData(CYCLE_PHASE_DAYS_KEY, JSON.stringify(cyclePhaseDays(profile)));
    }
    await widgets.updateWidget(CYCLE_PHASE_WIDGET_PROVIDER, `${ANDROID_APPLICATION_ID}.${CYCLE_PHASE_WIDGET_PROVIDER}`);
  } catch {
    // best effort: values already saved stay, no redraw is asked for
  }
}
