// The fertile window of the current cycle, worked out from the profile's last period start and
// average cycle length at a given moment. Days are calendar days, as in the cycle engine and the
// calendar: a day added across a daylight-saving change keeps its wall-clock time, so the three
// always name the same dates.
import { cycleLengthOf } from '../../../../core/records/profile';
import { addLocalDays, daysBetween, parseLocalDateTime } from '../../../../core/utils/local_date';

export const DAY_MS = 86_400_000;

export interface FertileWindow {
  cycleStart: Date;
  ovulation: Date;
  windowStart: Date;
  windowEnd: Date;
  nextPeriod: Date;
  inWindow: boolean;
  ovulationToday: boolean;
  /** Whole days to this cycle's window start, or the next cycle's once this one is over; never negative. */
  daysToWindow: number;
  cycleLength: number;
}

export type FertileStatus = 'ovulation' | 'inWindow' | 'approaching' | 'outside';

const trunc = (x: number) => Math.trunc(x) + 0; // + 0 turns -0 into 0

/** The local wall-clock time of `d` as a count of milliseconds, free of the zone's offset changes. */
const wallClock = (d: Date) =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());

/**
 * The window for `profile` at `now`; null when "last_period_start" is missing or not an ISO date
 * or date-time (a date alone is local midnight).
 */
export function fertileWindowOf(profile: Record<string, unknown>, now: Date): FertileWindow | null {
  const raw = profile.last_period_start;
  const start = typeof raw === 'string' && raw.trim() !== '' ? parseLocalDateTime(raw.trim()) : null;
  if (!start) return null;
  const L = cycleLengthOf(profile);
  const d = daysBetween(start, now);
  const cycleStart = addLocalDays(start, L * trunc(d / L));
  const ovulation = addLocalDays(cycleStart, L - 14);
  const windowStart = addLocalDays(ovulation, -4);
  const windowEnd = addLocalDays(ovulation, 1);
  const nextPeriod = addLocalDays(cycleStart, L);
  const afterWindow = addLocalDays(windowEnd, 1);
  // Moments are compared on the wall clock, so an hour gained or lost in between moves no count.
  const t = wallClock(now);
  const inWindow = t > wallClock(windowStart) && t < wallClock(afterWindow);
  const ovulationToday = daysBetween(now, ovulation) === 0;
  const target = t >= wallClock(afterWindow) ? addLocalDays(windowStart, L) : windowStart;
  const daysToWindow = Math.max(0, trunc((wallClock(target) - t) / DAY_MS));
  return { cycleStart, ovulation, windowStart, windowEnd, nextPeriod, inWindow, ovulationToday, daysToWindow, cycleLength: L };
}

/** The status card shown for a window (first match wins). */
export function fertileStatusOf(w: FertileWindow): FertileStatus {
  if (w.ovulationToday) return 'ovulation';
  if (w.inWindow) return 'inWindow';
  if (w.daysToWindow === 1 || w.daysToWindow === 2) return 'approaching';
  return 'outside';
}

/** Whether the countdown card shows: outside the window with days still to go. */
export function showsCountdown(w: FertileWindow): boolean {
  return !w.inWindow && w.daysToWindow > 0;
}

/** Persian abbreviations of the Gregorian months, January first. */
export const SHORT_MONTHS = ['ژان', 'فوریه', 'مارس', 'آوریل', 'مه', 'ژوئن', 'ژوئیه', 'اوت', 'سپت', 'اکتبر', 'نوامبر', 'دسامبر'] as const;

/** The day of the month in ASCII digits, a space and the month's abbreviation ("15 مه"). */
export function shortDate(d: Date): string {
  return `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]}`;
}
