/*
 * Checks the fertile-window arithmetic, status, countdown and texts at fixed moments passed in as
 * `now`, so the real clock plays no part. The first suite covers status boundaries, unreadable
 * dates and odd cycle lengths in the zone the tests run in. The second sets `process.env.TZ`
 * before it builds its dates, to prove that the results stay calendar days over clock changes,
 * first against written dates and then against `CycleEngine`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CycleEngine } from '../../../../core/cycle/cycle_engine';
import { addLocalDays, formatLocalDate, parseLocalDate } from '../../../../core/utils/local_date';
import { cycleLengthOf } from '../../../../core/records/profile';
import { fertileStatusOf, fertileWindowOf, shortDate, showsCountdown } from './fertile_window';
import { APPROACHING_SUFFIX, OUTSIDE_SUFFIX } from '../presentation/ttc_texts';
import { statusText } from '../presentation/widgets/fertile_window_tab';

const profile = { last_period_start: '2025-01-01', average_cycle_length: 28 };
/**
 * Takes the month from 1, so at(1, 9, 10) is 9 January 2025, 10:00 local time.
 */
const at = (month: number, day: number, hour: number) => new Date(2025, month - 1, day, hour, 0);

describe('fertile window', () => {
  // Ovulation is 28 - 14 = 14 days after 1 January, and the window runs from 11 through 16
  // January. Part days are dropped: 9 January 10:00 is 38 hours ahead, so 1 day; 10 January 15:00
  // is 9 hours ahead, so 0, which is neither approaching nor a countdown. From 17 January the
  // count aims at 8 February, while the dates stay this cycle's until 29 January.
  it.each([
    // now, status, days to the window, countdown, window start / ovulation / next period
    [at(1, 9, 10), 'approaching', 1, true, ['11 ژان', '15 ژان', '29 ژان']],
    [at(1, 10, 15), 'outside', 0, false, ['11 ژان', '15 ژان', '29 ژان']],
    [at(1, 11, 8), 'inWindow', 0, false, ['11 ژان', '15 ژان', '29 ژان']],
    [at(1, 15, 8), 'ovulation', 0, false, ['11 ژان', '15 ژان', '29 ژان']],
    [at(1, 16, 23), 'inWindow', 0, false, ['11 ژان', '15 ژان', '29 ژان']],
    [at(1, 17, 9), 'outside', 21, true, ['11 ژان', '15 ژان', '29 ژان']],
    [at(1, 29, 9), 'outside', 9, true, ['8 فوریه', '12 فوریه', '26 فوریه']],
  ] as const)('at %s: %s, %d days', (now, status, days, countdown, dates) => {
    const w = fertileWindowOf(profile, now)!;
    expect(fertileStatusOf(w)).toBe(status);
    expect(w.daysToWindow).toBe(days);
    expect(showsCountdown(w)).toBe(countdown);
    expect([w.windowStart, w.ovulation, w.nextPeriod].map(shortDate)).toEqual(dates);
  });

  it('writes the status line with the days in ASCII digits', () => {
    expect(statusText(fertileWindowOf(profile, at(1, 9, 10))!)).toBe('1' + APPROACHING_SUFFIX);
    expect(statusText(fertileWindowOf(profile, at(1, 17, 9))!)).toBe('21' + OUTSIDE_SUFFIX);
  });

  it('reads a date alone as local midnight and a start in the future as its own cycle start', () => {
    const dated = fertileWindowOf({ last_period_start: '2025-03-10T08:30:00' }, at(3, 12, 9))!;
    expect(dated.cycleStart).toEqual(new Date(2025, 2, 10, 8, 30));
    // Nine days before the start, -9 / 30 truncates to 0 cycles, so the cycle begins on 10
    // February itself; rounding down would move it back 30 days.
    const future = fertileWindowOf({ last_period_start: '2025-02-10', average_cycle_length: 30 }, at(2, 1, 9))!;
    expect(future.cycleStart).toEqual(new Date(2025, 1, 10));
    expect(future.ovulation).toEqual(new Date(2025, 1, 26));
    expect(future.daysToWindow).toBeGreaterThan(0);
  });

  it.each([{}, { last_period_start: '' }, { last_period_start: null }, { last_period_start: 'soon' }, { last_period_start: '2025-13-40' }])(
    'has no window for %j',
    (p) => {
      expect(fertileWindowOf(p, at(1, 9, 10))).toBeNull();
    },
  );

  it.each([
    [undefined, 28],
    [null, 28],
    ['30', 28],
    [0, 28],
    [-5, 28],
    [Number.NaN, 28],
    [0.5, 28],
    // Not a whole number of days: the stored field never is one, and the cycle engine refuses it.
    [30.5, 28],
    [35, 35],
  ])('works with a cycle length of %s as %d, never failing', (raw, expected) => {
    expect(cycleLengthOf({ average_cycle_length: raw })).toBe(expected);
    // 1 June is 151 days after the start, so the length is used as a divisor: 151 / 28 truncates
    // to 5 cycles. A raw 0 or NaN reaching that division would make the dates invalid.
    const w = fertileWindowOf({ last_period_start: '2025-01-01', average_cycle_length: raw }, at(6, 1, 12))!;
    expect(Number.isFinite(w.daysToWindow) && w.daysToWindow >= 0).toBe(true);
    expect(Number.isNaN(w.nextPeriod.getTime())).toBe(false);
  });
});

describe('fertile window across a daylight-saving change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  const days = (w: { windowStart: Date; ovulation: Date; nextPeriod: Date }) =>
    [w.windowStart, w.ovulation, w.nextPeriod].map(formatLocalDate);

  // In the first row 41 days hold one full cycle, so the current one starts on 29 October. Adding
  // 28 times 24 hours instead would land on 28 October at 23:00, as the clocks go back in between.
  it.each([
    // zone, last period, now, window start / ovulation / next period
    ['Europe/Berlin', '2025-10-01', '2025-11-11', ['2025-11-08', '2025-11-12', '2025-11-26']],
    ['Europe/Berlin', '2025-03-01', '2025-04-10', ['2025-04-08', '2025-04-12', '2025-04-26']],
    ['Asia/Tehran', '2022-09-01', '2022-10-10', ['2022-10-09', '2022-10-13', '2022-10-27']],
    ['Asia/Tehran', '2022-03-01', '2022-04-10', ['2022-04-08', '2022-04-12', '2022-04-26']],
  ])('in %s, last period %s, on %s: the dates are calendar days', (tz, last, today, expected) => {
    process.env.TZ = tz;
    const now = new Date(`${today}T12:00:00`);
    const w = fertileWindowOf({ last_period_start: last, average_cycle_length: 28 }, now)!;
    expect(days(w)).toEqual(expected);
    expect(w.ovulationToday).toBe(false);
  });

  it.each([
    ['Europe/Berlin', '2025-08-20'],
    ['Asia/Tehran', '2022-01-05'],
  ])('in %s from %s, agrees with the cycle engine on every day of a year', (tz, last) => {
    process.env.TZ = tz;
    const start = parseLocalDate(last)!;
    const disagreements: string[] = [];
    // 366 days from either start take in both clock changes of the zone; 0:30 and 23:30 sit near
    // midnight, where an hour's slip would change the date.
    for (let i = 0; i < 366; i++) {
      for (const hour of [0, 12, 23]) {
        const now = addLocalDays(start, i);
        now.setHours(hour, 30);
        const w = fertileWindowOf({ last_period_start: last, average_cycle_length: 28 }, now)!;
        const [cycle, next] = CycleEngine.predictUpcoming(28, 5, start, now);
        const engine = CycleEngine.compute(28, 5, start, now);
        const fromEngine = [cycle.fertileStart, cycle.ovulationDay, next.start].map(formatLocalDate);
        const ovulationToday = formatLocalDate(cycle.ovulationDay) === formatLocalDate(now);
        // Formatted days are compared, so a differing time of day does not count, and a failure
        // lists the moments that disagree.
        if (
          days(w).join() !== fromEngine.join() ||
          formatLocalDate(w.cycleStart) !== formatLocalDate(cycle.start) ||
          formatLocalDate(engine.nextPeriodDate!) !== formatLocalDate(w.nextPeriod) ||
          w.ovulationToday !== ovulationToday
        ) {
          disagreements.push(`${formatLocalDate(now)} ${hour}:30`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('counts the days to the window on the wall clock across the change', () => {
    process.env.TZ = 'Europe/Berlin';
    // The clocks go back on 26 October 2025; the window starts on 8 November.
    const at = (text: string) => fertileWindowOf({ last_period_start: '2025-10-01' }, new Date(text))!.daysToWindow;
    // The first moment is in the cycle of 1 October, whose window is over, so it counts 13.5 days
    // to the next one and drops the half.
    expect([at('2025-10-25T12:00:00'), at('2025-11-06T00:00:00'), at('2025-11-07T23:59:00')]).toEqual([13, 2, 0]);
  });
});
