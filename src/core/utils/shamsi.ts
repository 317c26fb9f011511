// Conversion between the Gregorian and the Shamsi (Solar Hijri) calendars, and date texts.
// Integer arithmetic only; dates cross between the calendars as Julian Day Numbers.
import { mod } from './local_date';

/** A Shamsi date as [year, month 1..12, day 1..31]. */
export type JalaliDate = [year: number, month: number, day: number];

/** The year record of a Shamsi year: leap 0 for a leap year, the Gregorian year it starts in, the March day of 1 Farvardin. */
export interface JalaliYearRecord {
  leap: number;
  gy: number;
  march: number;
}

const div = (a: number, b: number) => Math.trunc(a / b);

/** Shamsi years at which the 33-year leap pattern changes. */
const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
] as const;

const MONTH_NAMES: readonly string[] = Object.freeze([
  '',
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
]);

function gregorianToJdn(year: number, month: number, day: number): number {
  const a = div(14 - month, 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  return day + div(153 * m + 2, 5) + 365 * y + div(y, 4) - div(y, 100) + div(y, 400) - 32045;
}

/** Local midnight of a Gregorian day (years below 100 kept as given). */
function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class Shamsi {
  private constructor() {}

  /** Month names indexed by month number; index 0 is empty. */
  static readonly monthNames = MONTH_NAMES;

  /** The Shamsi date of the local calendar day of `date` (the time of day is ignored). */
  static toJalali(date: Date): JalaliDate {
    return Shamsi._jdnToJal(gregorianToJdn(date.getFullYear(), date.getMonth() + 1, date.getDate()));
  }

  static nowJalali(): JalaliDate {
    return Shamsi.toJalali(new Date());
  }

  /** Local midnight of the Gregorian day of a Shamsi date. A day past the month's end counts on. */
  static toGregorian(year: number, month: number, day: number): Date {
    const [gy, gm, gd] = Shamsi._d2g(Shamsi._jalToJdn(year, month, day));
    return localMidnight(gy, gm, gd);
  }

  static daysInMonth(year: number, month: number): number {
    if (month <= 6) return 31;
    if (month <= 11) return 30;
    return Shamsi.isLeapJalaliYear(year) ? 30 : 29;
  }

  static isLeapJalaliYear(year: number): boolean {
    return Shamsi._jalCal(year).leap === 0;
  }

  /** "29 اسفند 1402". */
  static format(date: Date): string {
    const [y, m, d] = Shamsi.toJalali(date);
    return `${d} ${MONTH_NAMES[m]} ${y}`;
  }

  /** "1402/12/29". */
  static formatShort(date: Date): string {
    const [y, m, d] = Shamsi.toJalali(date);
    return `${y}/${pad2(m)}/${pad2(d)}`;
  }

  /** The year record of Shamsi year `jy` (the 33-year break-table arithmetic). */
  static _jalCal(jy: number): JalaliYearRecord {
    let leapJ = -14;
    let jp: number = BREAKS[0];
    let jump = 0;
    for (let i = 1; i < BREAKS.length; i++) {
      const jm = BREAKS[i];
      jump = jm - jp;
      if (jy < jm) break;
      leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
      jp = jm;
    }
    let n = jy - jp;
    leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
    if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
    const gy = jy + 621;
    const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
    const march = 20 + leapJ - leapG;
    if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
    const leap = mod(mod(n + 1, 33) - 1, 4);
    return { leap, gy, march };
  }

  static _jdnToJal(jdn: number): JalaliDate {
    let jy = Shamsi._d2g(jdn)[0] - 621;
    while (jdn >= yearStart(jy + 1)) jy += 1;
    while (jdn < yearStart(jy)) jy -= 1;
    const k = jdn - yearStart(jy);
    if (k <= 185) return [jy, div(k, 31) + 1, mod(k, 31) + 1];
    const k2 = k - 186;
    return [jy, div(k2, 30) + 7, mod(k2, 30) + 1];
  }

  static _jalToJdn(jy: number, jm: number, jd: number): number {
    const offset = jm <= 6 ? (jm - 1) * 31 : (jm - 7) * 30 + 186;
    return yearStart(jy) + offset + jd - 1;
  }

  /** Gregorian [year, month, day] of a JDN (proleptic Gregorian calendar). */
  static _d2g(jdn: number): [year: number, month: number, day: number] {
    const j = jdn + 32044;
    const g = div(j, 146097);
    const dg = mod(j, 146097);
    const c = div((div(dg, 36524) + 1) * 3, 4);
    const dc = dg - 36524 * c;
    const b = div(dc, 1461);
    const db = mod(dc, 1461);
    const a = div((div(db, 365) + 1) * 3, 4);
    const da = db - 365 * a;
    const y = 400 * g + 100 * c + 4 * b + a;
    const m = div(5 * da + 308, 153) - 2;
    const d = da - div((m + 4) * 153, 5) + 122;
    return [y - 4800 + div(m + 2, 12), mod(m + 2, 12) + 1, d + 1];
  }
}

/** JDN of 1 Farvardin of Shamsi year `jy`. */
function yearStart(jy: number): number {
  const { gy, march } = Shamsi._jalCal(jy);
  const c = gy + 4800;
  return march + 365 * c + div(c, 4) - div(c, 100) + div(c, 400) - 32045;
}
