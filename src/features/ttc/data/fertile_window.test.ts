import { describe, expect, it } from 'vitest';
import { cycleLengthOf, fertileStatusOf, fertileWindowOf, shortDate, showsCountdown } from './fertile_window';
import { APPROACHING_SUFFIX, OUTSIDE_SUFFIX } from '../presentation/ttc_texts';
import { statusText } from '../presentation/widgets/fertile_window_tab';

const profile = { last_period_start: '2025-01-01', average_cycle_length: 28 };
const at = (month: number, day: number, hour: number) => new Date(2025, month - 1, day, hour, 0);

describe('fertile window', () => {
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
    [35, 35],
  ])('works with a cycle length of %s as %d, never failing', (raw, expected) => {
    expect(cycleLengthOf(raw)).toBe(expected);
    const w = fertileWindowOf({ last_period_start: '2025-01-01', average_cycle_length: raw }, at(6, 1, 12))!;
    expect(Number.isFinite(w.daysToWindow) && w.daysToWindow >= 0).toBe(true);
    expect(Number.isNaN(w.nextPeriod.getTime())).toBe(false);
  });
});
