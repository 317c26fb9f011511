/*
 * Checks the calendar's date arithmetic: cycles become a map from day to type, and that map feeds
 * the month summary, while the forecast cards are built from the cycles directly. The helpers
 * below build regular cycles from a start date, a cycle length L and a period length P, so
 * expected days can be worked out as offsets from the start.
 */
import { describe, expect, it } from 'vitest';
import { addLocalDays, formatLocalDate } from '../../../core/utils/local_date';
import { type CycleDates, daysInMonthOf, flattenCycleDays, forecastCards, leadingBlanksOf, monthSummaryOf } from './calendar_days';

/**
 * Ovulation falls 14 days before the next start. With L 28 and P 5 it is offset 14, the fertile
 * window runs from 10 to 15, and periodEnd is offset 5, the first day after the period.
 */
function cycle(start: Date, L: number, P: number): CycleDates {
  const ovulationDay = addLocalDays(start, L - 14);
  return {
    start,
    periodEnd: addLocalDays(start, P),
    ovulationDay,
    fertileStart: addLocalDays(ovulationDay, -4),
    fertileEnd: addLocalDays(ovulationDay, 1),
  };
}
/**
 * Each start is counted from the first date, so the cycles follow one another without gaps or
 * overlap.
 */
const cycles = (first: Date, L: number, P: number, n: number) =>
  Array.from({ length: n }, (_, i) => cycle(addLocalDays(first, i * L), L, P));

describe('flattenCycleDays', () => {
  // 2025-03-20: the run crosses Europe's clock change of 30 March.
  const start = new Date(2025, 2, 20);
  const key = (offset: number) => formatLocalDate(addLocalDays(start, offset));

  it('marks period, fertile and ovulation days of each cycle (L 28, P 5)', () => {
    const map = flattenCycleDays(cycles(start, 28, 5, 2), 5);
    // Both ends are included, and a day absent from the map reads as a dash.
    const types = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => map.get(key(from + i)) ?? '-');
    // Offsets 0-4 are period, 5-9 unmarked, 10-13 fertile, 14 ovulation, 15 fertile and 16
    // unmarked.
    expect(types(0, 16)).toEqual([
      ...Array(5).fill('period'),
      ...Array(5).fill('-'),
      ...Array(4).fill('fertile'),
      'ovulation',
      'fertile',
      '-',
    ]);
    expect(types(28, 32)).toEqual(Array(5).fill('period'));
    expect(map.get(key(28 + 14))).toBe('ovulation');
  });

  // With L 21 ovulation is offset 7 and the fertile window 3 to 8, all inside a period covering 0
  // to 9.
  it('lets the ovulation day win over a period day and keeps fertile days off period days (L 21, P 10)', () => {
    const map = flattenCycleDays([cycle(start, 21, 10)], 10);
    expect(map.get(key(7))).toBe('ovulation');
    for (const d of [3, 4, 5, 6, 8, 9]) expect(map.get(key(d))).toBe('period');
  });

  it('is empty without cycles', () => {
    expect(flattenCycleDays([], 5).size).toBe(0);
  });
});

describe('month grid', () => {
  // The week begins on Saturday, so the blanks equal the days since the last Saturday: none for
  // Saturday itself, six for Friday.
  it.each([
    ['starts on Saturday', new Date(2025, 2, 1), 0],
    ['starts on Sunday', new Date(2025, 5, 1), 1],
    ['starts on Monday', new Date(2024, 6, 1), 2],
    ['starts on Friday', new Date(2024, 10, 1), 6],
    ['starts on Wednesday', new Date(2025, 0, 1), 4],
  ])('%s', (_name, monthStart, blanks) => {
    expect(leadingBlanksOf(monthStart)).toBe(blanks);
  });

  it.each([
    [new Date(2024, 1, 1), 29],
    [new Date(2025, 1, 1), 28],
    [new Date(2025, 3, 1), 30],
    [new Date(2025, 11, 1), 31],
  ])('days in %s', (monthStart, n) => {
    expect(daysInMonthOf(monthStart)).toBe(n);
  });

  it('counts the month summary, two ovulation days included', () => {
    const map = flattenCycleDays(cycles(new Date(2025, 0, 1), 21, 5, 3), 5);
    // January 2025: periods on 1-5 and 22-26, ovulations on 8 and 29, fertile 6, 7, 9, 27, 28 and 30.
    expect(monthSummaryOf(new Date(2025, 0, 1), map)).toEqual({ period: 10, fertile: 6, ovulation: 2 });
    // No cycle touches December, yet the summary holds zeros rather than missing counts.
    expect(monthSummaryOf(new Date(2024, 11, 1), map)).toEqual({ period: 0, fertile: 0, ovulation: 0 });
  });
});

describe('forecastCards', () => {
  const L = 28;
  const P = 5;
  // An afternoon hour, so the time of day must not shift the day count.
  const now = new Date(2025, 4, 10, 15, 0);

  // The current cycle has a card only while its period lasts: with P 5, day 4 still counts and day
  // 5 doesn't. Of the 17 cycles supplied, 12 are shown in either case.
  it.each([
    // [days since the current cycle began, first label, second label, cards shown]
    ['in the period', 2, 'چرخه فعلی', 'چرخه 2', 12],
    ['on the last period day', 4, 'چرخه فعلی', 'چرخه 2', 12],
    ['after the period ended', 5, 'چرخه 2', 'چرخه 3', 12],
    ['on the last day of the cycle', 27, 'چرخه 2', 'چرخه 3', 12],
  ])('%s', (_name, daysIn, first, second, count) => {
    const start = addLocalDays(new Date(2025, 4, 10), -daysIn);
    const cards = forecastCards(cycles(start, L, P, 17), P, L, now);
    expect(cards.map((c) => c.label).slice(0, 2)).toEqual([first, second]);
    expect(cards.filter((c) => c.isCurrent).length).toBe(first === 'چرخه فعلی' ? 1 : 0);
    expect(cards).toHaveLength(count);
  });

  // The first listed cycle starts three days after now, so the one before it counts as number 1
  // and the labels begin at 2.
  it('numbers from the cycle before when the first listed one starts later', () => {
    const cards = forecastCards(cycles(new Date(2025, 4, 13), L, P, 3), P, L, now);
    expect(cards.map((c) => c.label)).toEqual(['چرخه 2', 'چرخه 3', 'چرخه 4']);
  });

  it('shows all remaining cycles of a long cycle length and none without cycles', () => {
    // Now is day 2 of the first cycle, so its card stays and all 11 fit under the limit of 12.
    const long = forecastCards(cycles(new Date(2025, 4, 8), 45, P, 11), P, 45, now);
    expect(long).toHaveLength(11);
    expect(forecastCards([], P, L, now)).toEqual([]);
  });
});
