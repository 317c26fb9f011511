// The cycle engine: the place of a day in the menstrual cycle, the next period and the coming
// cycles, from the profile's average cycle length, average period length and last period start.
// Days are counted as local calendar days, so daylight-saving changes never shift a date.
import { samePersianText } from '../utils/persian_text';
import { addLocalDays, daysBetween, mod, parseLocalDate } from '../utils/local_date';
import { DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH, decodeProfile } from '../records/profile';

/** Phase names. Other modules compare against these texts; import them from here. */
export const PHASE_PERIOD = 'دوره قاعدگی';
export const PHASE_FOLLICULAR = 'فاز فولیکولار';
export const PHASE_OVULATION = 'پنجره تخمک‌گذاری';
export const PHASE_LUTEAL = 'فاز لوتئال';

/** Status words carried in `phaseName` when there is no phase. */
export const STATUS_INCOMPLETE = 'اطلاعات ناقص';
export const STATUS_SIGNED_OUT = 'وارد نشدی';
export const STATUS_ERROR = 'خطا';

export { DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH } from '../records/profile';

/** Colour of each phase; any other text (the status words) takes the app's primary colour. */
export const PHASE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  [PHASE_PERIOD]: '#E91E63',
  [PHASE_FOLLICULAR]: '#26C6DA',
  [PHASE_OVULATION]: '#00BFA5',
  [PHASE_LUTEAL]: '#9B59B6',
});
export const PHASE_FALLBACK_COLOR = '#C96FA0';

export function phaseColor(phaseName: string): string {
  if (Object.prototype.hasOwnProperty.call(PHASE_COLORS, phaseName)) return PHASE_COLORS[phaseName];
  // A phase name saved by an earlier version may lack the non-joiners of today's spelling.
  const key = Object.keys(PHASE_COLORS).find((name) => samePersianText(name, phaseName));
  return key === undefined ? PHASE_FALLBACK_COLOR : PHASE_COLORS[key];
}

export interface CycleInfo {
  /** 1-based day of the cycle; null without a last period date. */
  readonly dayOfCycle: number | null;
  readonly cycleLength: number;
  readonly periodLength: number;
  readonly phaseName: string;
  readonly phaseEmoji: string;
  readonly subtitle: string;
  readonly advice: string;
  readonly nextPeriodDate: Date | null;
  readonly daysUntilNextPeriod: number | null;
  /** False only when the last period date is missing. */
  readonly isReady: boolean;
}

export interface PredictedCycle {
  /** First day of the period. */
  readonly start: Date;
  /** The day after the last period day. */
  readonly periodEnd: Date;
  readonly ovulationDay: Date;
  /** First fertile day (inclusive). */
  readonly fertileStart: Date;
  /** Last fertile day (inclusive). */
  readonly fertileEnd: Date;
}

type PhaseTexts = [name: string, emoji: string, subtitle: string, advice: string];

function statusInfo(
  phaseName: string,
  phaseEmoji: string,
  subtitle: string,
  advice: string,
  isReady: boolean,
  cycleLength = DEFAULT_CYCLE_LENGTH,
  periodLength = DEFAULT_PERIOD_LENGTH,
): CycleInfo {
  return Object.freeze({
    dayOfCycle: null,
    cycleLength,
    periodLength,
    phaseName,
    phaseEmoji,
    subtitle,
    advice,
    nextPeriodDate: null,
    daysUntilNextPeriod: null,
    isReady,
  });
}

/** The value shown when nobody is signed in. */
export const SIGNED_OUT_CYCLE_INFO: CycleInfo = statusInfo(STATUS_SIGNED_OUT, '❓', '', '', true);
/** The value shown when the profile could not be read or computed. */
export const FAILED_CYCLE_INFO: CycleInfo = statusInfo(STATUS_ERROR, '⚠️', '', 'دوباره تلاش کن', true);

/** Horizon of the forecast in days (about fourteen months). */
const FORECAST_HORIZON_DAYS = 426;

export class CycleEngine {
  private constructor() {}

  /**
   * The cycle information of `asOf` (default now). Throws a RangeError when a last period date is
   * given and the cycle length is 0 (or not a whole number).
   */
  static compute(
    cycleLength: number,
    periodLength: number,
    lastPeriodStart: Date | null | undefined,
    asOf: Date = new Date(),
  ): CycleInfo {
    if (!lastPeriodStart) {
      return statusInfo(
        STATUS_INCOMPLETE,
        '🌱',
        'تاریخ آخرین پریود را وارد کن',
        'برای پیش‌بینی دقیق، تاریخ آخرین پریودت را در پروفایل وارد کن',
        false,
        cycleLength,
        periodLength,
      );
    }
    const d = daysBetween(lastPeriodStart, asOf);
    if (cycleLength === 0 || !Number.isInteger(cycleLength)) {
      throw new RangeError(`cycle length must be a non-zero whole number of days, got ${cycleLength}`);
    }
    const span = Math.abs(cycleLength);
    const dayOfCycle = mod(d, span) + 1;

    // The next cycle start after asOf. On or after the last period start this is
    // lastPeriodStart + L·(q + 1); before it, the cycles are counted back from that date.
    const offset = d >= 0 ? cycleLength * (Math.trunc(d / cycleLength) + 1) : d - (dayOfCycle - 1) + span;
    const nextPeriodDate = addLocalDays(lastPeriodStart, offset);
    const daysUntilNextPeriod = daysBetween(asOf, nextPeriodDate);

    const c = dayOfCycle;
    const L = cycleLength;
    let phase: PhaseTexts;
    if (c <= periodLength) {
      phase = [PHASE_PERIOD, '🌙', 'روز ' + c + ' پریود', 'استراحت کافی داشته باش — بدنت سخت کار می‌کنه 💙'];
    } else if (c < L - 15) {
      phase = [PHASE_FOLLICULAR, '🌱', 'انرژی در حال افزایش است', 'زمان عالی برای فعالیت، یادگیری و شروع پروژه‌های جدید ✨'];
    } else if (c > L - 13) {
      phase = [PHASE_LUTEAL, '🍂', 'آماده‌سازی برای پریود بعدی', 'ممکنه احساس سنگینی کنی — با خودت ملایم باش 🤍'];
    } else {
      phase = [PHASE_OVULATION, '🌟', 'اوج باروری و انرژی', 'اگه برنامه بارداری داری، بهترین زمانه 🌸'];
    }
    return Object.freeze({
      ...statusInfo(...phase, true, cycleLength, periodLength),
      dayOfCycle,
      nextPeriodDate,
      daysUntilNextPeriod,
    });
  }

  /**
   * The cycles from the one that contains `now` over the next fourteen months, oldest first;
   * empty for a cycle length below 1. Every date keeps the time of day of `lastPeriodStart`.
   */
  static predictUpcoming(
    cycleLength: number,
    periodLength: number,
    lastPeriodStart: Date,
    now: Date = new Date(),
  ): PredictedCycle[] {
    if (!(cycleLength >= 1) || !Number.isInteger(cycleLength)) return [];
    const d = daysBetween(lastPeriodStart, now);
    const first = addLocalDays(lastPeriodStart, cycleLength * Math.trunc(d / cycleLength));
    const count = Math.ceil(FORECAST_HORIZON_DAYS / cycleLength);
    const cycles: PredictedCycle[] = [];
    for (let i = 0; i <= count; i++) {
      const start = addLocalDays(first, i * cycleLength);
      const ovulationDay = addLocalDays(start, cycleLength - 14);
      cycles.push(
        Object.freeze({
          start,
          periodEnd: addLocalDays(start, periodLength),
          ovulationDay,
          fertileStart: addLocalDays(ovulationDay, -4),
          fertileEnd: addLocalDays(ovulationDay, 1),
        }),
      );
    }
    return cycles;
  }
}

/**
 * The cycle information of a profile record ("average_cycle_length" 28 and
 * "average_period_length" 5 when missing, "last_period_start" as a local date). Throws for a
 * malformed value or a cycle length of 0 with a date.
 */
export function cycleInfoFromProfile(profile: Readonly<Record<string, unknown>>, asOf: Date = new Date()): CycleInfo {
  const fields = decodeProfile(profile);
  let lastPeriodStart: Date | null = null;
  if (fields.last_period_start != null) {
    lastPeriodStart = parseLocalDate(fields.last_period_start);
    if (!lastPeriodStart) throw new RangeError('last_period_start is not a date');
  }
  return CycleEngine.compute(
    fields.average_cycle_length ?? DEFAULT_CYCLE_LENGTH,
    fields.average_period_length ?? DEFAULT_PERIOD_LENGTH,
    lastPeriodStart,
    asOf,
  );
}
