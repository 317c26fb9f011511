// Whether a consultant's plans can be used at a given moment, and the sentences that say when.
// Every function takes the moment as an argument so the rules can be checked at any time of day.
// The consultants' schedules are Tehran hours: "now" is read on Tehran's wall clock, whatever
// zone the phone is set to.
import { REMINDER_TIME_ZONE, wallClockInZone } from '../../../core/notifications/reminder_zone';

/** The zone the consultants' hours are written in. */
export const CONSULTANT_TIME_ZONE = REMINDER_TIME_ZONE;

/** Persian weekday names, Saturday first. */
export const PERSIAN_WEEKDAYS = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنج\u200cشنبه', 'جمعه'] as const;

export interface ScheduleSlot {
  day_fa?: unknown;
  start_time?: unknown;
  end_time?: unknown;
}

export interface PlanWindow {
  available_start?: unknown;
  available_end?: unknown;
}


/** A weekday name written for comparison: no non-joiners or spaces, Arabic letters as Persian. */
export function normalizeDayName(name: string): string {
  return name.replace(/[\u200c\u200f\u200e\s]/g, '').replace(/ي/g, 'ی').replace(/ى/g, 'ی').replace(/ك/g, 'ک');
}

/** Tehran's weekday (Sunday 0 … Saturday 6) and minutes since midnight at `now`. */
function consultantClock(now: Date): { weekday: number; minute: number } {
  const w = wallClockInZone(now, CONSULTANT_TIME_ZONE);
  return { weekday: new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay(), minute: w.hour * 60 + w.minute };
}

/** Today's Persian weekday name of Tehran's date at `now`. */
export function todayFa(now: Date): string {
  // Sunday 0 … Saturday 6; the table starts on Saturday.
  return PERSIAN_WEEKDAYS[(consultantClock(now).weekday + 1) % 7];
}

/** Minutes since midnight of "HH:MM" (further parts ignored); null when it is not a time. */
export function minutesOfTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})\s*:\s*(\d{1,2})/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59) return null;
  return h * 60 + min;
}

const minutesOfDay = (now: Date) => consultantClock(now).minute;

/**
 * Whether `minute` lies in [start, end], both ends included. A window whose end comes before its
 * start runs across midnight (22:00–02:00 is open from 22:00 to 02:00 of the next day).
 */
export function inWindow(minute: number, start: number, end: number): boolean {
  if (start <= end) return minute >= start && minute <= end;
  return minute >= start || minute <= end;
}

const sameDay = (a: unknown, b: string) => typeof a === 'string' && normalizeDayName(a) === normalizeDayName(b);

function previousDayFa(now: Date): string {
  return PERSIAN_WEEKDAYS[consultantClock(now).weekday];
}

/** Text and voice plans: open when the schedule is empty, or now lies in one of today's slots. */
export function isTextVoiceOpenNow(schedule: readonly ScheduleSlot[], now: Date): boolean {
  if (schedule.length === 0) return true;
  const minute = minutesOfDay(now);
  const today = todayFa(now);
  const yesterday = previousDayFa(now);
  return schedule.some((slot) => {
    const start = minutesOfTime(slot.start_time);
    const end = minutesOfTime(slot.end_time);
    if (start === null || end === null) return false;
    if (start <= end) return sameDay(slot.day_fa, today) && minute >= start && minute <= end;
    // Across midnight: the evening part belongs to its own day, the small hours to the next one.
    return (sameDay(slot.day_fa, today) && minute >= start) || (sameDay(slot.day_fa, yesterday) && minute <= end);
  });
}

/** A phone plan: open all day without both bounds, else within its daily window. */
export function isPhonePlanOpenNow(plan: PlanWindow, now: Date): boolean {
  if (plan.available_start == null || plan.available_end == null) return true;
  const start = minutesOfTime(plan.available_start);
  const end = minutesOfTime(plan.available_end);
  if (start === null || end === null) return true;
  return inWindow(minutesOfDay(now), start, end);
}

/** A sentence on today's text and voice hours; empty when there is no schedule. */
export function textScheduleSummary(schedule: readonly ScheduleSlot[], now: Date): string {
  if (schedule.length === 0) return '';
  const today = todayFa(now);
  const slots = schedule.filter((s) => sameDay(s.day_fa, today));
  if (slots.length === 0) return `امروز (${today}) در دسترس نیست — روزهای دیگر را در تب «ساعات پاسخگویی» ببین`;
  const parts = slots.map((s) => `${String(s.start_time ?? '')} تا ${String(s.end_time ?? '')}`);
  return `امروز فقط از ${parts.join(' / ')} در دسترس است`;
}

/** Average response time in hours: whole numbers bare, else one decimal; "-" when unknown. */
export function responseHours(avgMinutes: unknown): string {
  if (typeof avgMinutes !== 'number' || !Number.isFinite(avgMinutes)) return '-';
  const hours = avgMinutes / 60;
  if (Number.isInteger(hours)) return String(hours);
  return String(Math.round(hours * 10) / 10);
}

