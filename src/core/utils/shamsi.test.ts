/*
 * Checks the calendar conversion in both directions, the date texts and the leap-year arithmetic.
 * Fixed dates pin the edges of months and years; a sweep over 400 years then shows that the two
 * directions agree and that no day is skipped or repeated.
 */
import { describe, expect, it } from 'vitest';
import { Shamsi } from './shamsi';

describe('Shamsi', () => {
  it.each([
    [2024, 3, 19, [1402, 12, 29], '1402/12/29', '29 اسفند 1402'],
    [2024, 3, 20, [1403, 1, 1], '1403/01/01', '1 فروردین 1403'],
    [2024, 9, 21, [1403, 6, 31], '1403/06/31', '31 شهریور 1403'],
    [2024, 9, 22, [1403, 7, 1], '1403/07/01', '1 مهر 1403'],
    [2025, 3, 20, [1403, 12, 30], '1403/12/30', '30 اسفند 1403'],
    [2025, 3, 21, [1404, 1, 1], '1404/01/01', '1 فروردین 1404'],
    [1900, 1, 1, [1278, 10, 11], '1278/10/11', '11 دی 1278'],
    [2100, 12, 31, [1479, 10, 10], '1479/10/10', '10 دی 1479'],
  ])('%i-%i-%i converts and formats', (y, m, d, jalali, short, long) => {
    // Date counts months from 0, while the table and Shamsi count them from 1.
    const date = new Date(y, m - 1, d);
    expect(Shamsi.toJalali(date)).toEqual(jalali);
    expect(Shamsi.formatShort(date)).toBe(short);
    expect(Shamsi.format(date)).toBe(long);
  });

  it('ignores the time of day', () => {
    expect(Shamsi.toJalali(new Date(2024, 2, 19, 23, 59))).toEqual([1402, 12, 29]);
    expect(Shamsi.toJalali(new Date(2024, 2, 20, 0, 0, 0, 1))).toEqual([1403, 1, 1]);
  });

  it('knows leap years and month lengths', () => {
    for (const y of [1395, 1399, 1403, 1408, 1412, 1416]) expect(Shamsi.isLeapJalaliYear(y)).toBe(true);
    for (const y of [1404, 1405, 1406, 1407]) expect(Shamsi.isLeapJalaliYear(y)).toBe(false);
    expect([Shamsi.daysInMonth(1403, 6), Shamsi.daysInMonth(1403, 7), Shamsi.daysInMonth(1403, 11)]).toEqual([31, 30, 30]);
    expect(Shamsi.daysInMonth(1403, 12)).toBe(30);
    expect(Shamsi.daysInMonth(1404, 12)).toBe(29);
    expect(Shamsi._jalCal(1403)).toEqual({ leap: 0, gy: 2024, march: 20 });
    // leap counts the years since the last leap year, so 1404, the year after leap year 1403, has
    // 1.
    expect(Shamsi._jalCal(1404)).toEqual({ leap: 1, gy: 2025, march: 21 });
  });

  it('gives local midnight and counts past the month end', () => {
    // 30 Esfand lies (12 - 7) * 30 + 186 + 29 = 365 days after 20 March 2024, the first day of
    // 1403, which gives 20 March 2025.
    const d = Shamsi.toGregorian(1403, 12, 30);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2025, 2, 20, 0, 0]);
    // Esfand 1404 has 29 days, so day 30 runs on into 1 Farvardin 1405, the same day as on the
    // next line.
    expect(Shamsi.toGregorian(1404, 12, 30).getTime()).toBe(new Date(2026, 2, 21).getTime());
    expect(Shamsi.toGregorian(1405, 1, 1).getTime()).toBe(new Date(2026, 2, 21).getTime());
  });

  it('round-trips every day of 1200 to 1599 through consecutive Gregorian days', () => {
    // One day before the sweep starts, so that the first comparison with previous + 1 holds too.
    let previous = Shamsi._jalToJdn(1200, 1, 1) - 1;
    for (let y = 1200; y <= 1599; y++) {
      for (let m = 1; m <= 12; m++) {
        const days = Shamsi.daysInMonth(y, m);
        for (let d = 1; d <= days; d++) {
          const g = Shamsi.toGregorian(y, m, d);
          const back = Shamsi.toJalali(g);
          // expect runs only on a mismatch, which spares the sweep of about 146,000 days a matcher
          // call for each one.
          if (back[0] !== y || back[1] !== m || back[2] !== d) expect(back).toEqual([y, m, d]);
          const jdn = Shamsi._jalToJdn(y, m, d);
          if (jdn !== previous + 1) expect(jdn).toBe(previous + 1);
          previous = jdn;
        }
      }
    }
  });
});
