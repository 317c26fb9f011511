// Day types of the cycle calendar's month grid and the cards of its yearly forecast, computed
// from the cycle engine's predicted cycles.
import { addLocalDays, daysBetween, formatLocalDate, startOfLocalDay } from '../../../core/utils/local_date';

export type DayType = 'period' | 'ovulation' | 'fertile';

/** The dates of one predicted cycle (the cycle engine's record). */
export interface CycleDates {
  readonly start: Date;
  readonly periodEnd: Date;
  readonly ovulationDay: Date;
  readonly fertileStart: Date;
  readonly fertileEnd: Date;
}

/** Day types keyed by local "YYYY-MM-DD". */
export type DayTypeMap = Map<string, DayType>;

/**
 * Within a cycle the ovulation day wins over a period day and fertile days never cover period or
 * ovulation days; a later cycle's period and ovulation days replace an earlier cycle's entries.
 */
export function flattenCycleDays(cycles: readonly CycleDates[], periodLength: number): DayTypeMap {
  const map: DayTypeMap = new Map();
  for (const c of cycles) {
    for (let i = 0; i < periodLength; i++) map.set(formatLocalDate(addLocalDays(c.start, i)), 'period');
    map.set(formatLocalDate(c.ovulationDay), 'ovulation');
    const last = startOfLocalDay(c.fertileEnd);
    for (let d = startOfLocalDay(c.fertileStart); d.getTime() <= last.getTime(); d = addLocalDays(d, 1)) {
      const key = formatLocalDate(d);
      if (!map.has(key)) map.set(key, 'fertile');
    }
  }
  return map;
}

/** Number of days of the Gregorian month that `monthStart` lies in. */
export function daysInMonthOf(monthStart: Date): number {
  return new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate();
}

/** Empty cells before day 1 in a week that starts on Saturday. */
export function leadingBlanksOf(monthStart: Date): number {
  const first = new Date(monthStart.getFullYear(), monthStart.getMonth(), 1);
  const w = first.getDay() === 0 ? 7 : first.getDay(); // Monday 1 … Sunday 7
  return ((w % 7) + 1) % 7;
}

export interface MonthSummary {
  period: number;
  fertile: number;
  ovulation: number;
}

export function monthSummaryOf(monthStart: Date, dayTypes: DayTypeMap): MonthSummary {
  const summary: MonthSummary = { period: 0, fertile: 0, ovulation: 0 };
  const n = daysInMonthOf(monthStart);
  for (let day = 1; day <= n; day++) {
    const t = dayTypes.get(formatLocalDate(new Date(monthStart.getFullYear(), monthStart.getMonth(), day)));
    if (t) summary[t] += 1;
  }
  return summary;
}

export interface ForecastCard<C extends CycleDates = CycleDates> {
  cycle: C;
  /** The cycle holds today. */
  isCurrent: boolean;
  /** "چرخه فعلی" for the cycle that holds today, else "چرخه " + its place counted from it. */
  label: string;
}

export const CURRENT_CYCLE_LABEL = 'چرخه فعلی';

/**
 * The yearly forecast: the cycles whose period has not ended yet, at most twelve. A cycle is
 * numbered by its place after the one that holds today (that one is "چرخه فعلی", the next
 * "چرخه 2"), so the current cycle's card keeps its name only while it lasts.
 */
export function forecastCards<C extends CycleDates>(
  cycles: readonly C[],
  periodLength: number,
  cycleLength: number,
  now: Date = new Date(),
): ForecastCard<C>[] {
  const today = startOfLocalDay(now);
  // Index of the cycle that holds today; -1 when the first listed cycle still lies ahead.
  let currentIndex = -1;
  cycles.forEach((c, i) => {
    const d = daysBetween(c.start, today);
    if (d >= 0 && d < cycleLength) currentIndex = i;
  });
  const cards: ForecastCard<C>[] = [];
  cycles.forEach((cycle, i) => {
    if (cards.length >= 12) return;
    if (!(addLocalDays(cycle.start, periodLength).getTime() > now.getTime())) return;
    const place = i - currentIndex + 1;
    const isCurrent = i === currentIndex;
    cards.push({ cycle, isCurrent, label: isCurrent ? CURRENT_CYCLE_LABEL : 'چرخه ' + place });
  });
  return cards;
}
