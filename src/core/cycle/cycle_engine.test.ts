/*
 * Pins the cycle engine's arithmetic, phase borders, forecast and texts to fixed local dates. Each
 * case whose result depends on the current day passes its own "today", so results don't move with
 * the clock. Most expectations follow from one sum: calendar days since the last period start,
 * wrapped by the cycle length, plus one. The dates are in the runner's time zone, so a clock
 * change is only crossed where that zone has one. Profile records go through the same computation
 * after decoding, and the phase texts are compared word for word apart from non-joiners.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate } from '../utils/local_date';
import {
  CycleEngine,
  PHASE_FOLLICULAR,
  PHASE_LUTEAL,
  PHASE_OVULATION,
  PHASE_PERIOD,
  STATUS_ERROR,
  STATUS_INCOMPLETE,
  cycleInfoFromProfile,
  phaseColor,
} from './cycle_engine';

/**
 * Takes a 1-based month and builds a local time. A day past the end of the month rolls over into
 * later months, which the forecast test relies on.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('CycleEngine.compute', () => {
  const start = day(2024, 3, 1);
  // The start is 1 March, so the day of March is also the day of the cycle, as long as the cycle
  // has no more than 31 days.
  const at = (dayOfCycle: number, h = 0) => day(2024, 3, dayOfCycle, h);

  // No calendar day has passed by 09:00, so the day is 0 + 1 = 1 and the next start is 28 × (0 +
  // 1) = 28 days on, 29 March.
  it('starts a cycle on the day of the last period', () => {
    const info = CycleEngine.compute(28, 5, start, at(1, 9));
    expect(info).toMatchObject({
      dayOfCycle: 1,
      phaseName: PHASE_PERIOD,
      phaseEmoji: '🌙',
      subtitle: 'روز 1 پریود',
      daysUntilNextPeriod: 28,
      isReady: true,
    });
    expect(formatLocalDate(info.nextPeriodDate!)).toBe('2024-03-29');
    // The next date is built from the last period start, so it keeps that midnight and not the
    // 09:00 of the moment asked about.
    expect(info.nextPeriodDate!.getHours()).toBe(0);
  });

  // Rows sit on both sides of each border. For 28 days the ovulation window is days 13 to 15 (28 -
  // 15 to 28 - 13). The period is tested first, so a 13-day period claims day 13 as well. For 21
  // days the window is 6 to 8, and a 5-day period leaves no follicular day.
  it.each([
    // [cycle, period, day of cycle, phase]
    [28, 5, 5, PHASE_PERIOD],
    [28, 5, 6, PHASE_FOLLICULAR],
    [28, 5, 12, PHASE_FOLLICULAR],
    [28, 5, 13, PHASE_OVULATION],
    [28, 5, 15, PHASE_OVULATION],
    [28, 5, 16, PHASE_LUTEAL],
    [28, 5, 28, PHASE_LUTEAL],
    [28, 13, 13, PHASE_PERIOD],
    [28, 13, 14, PHASE_OVULATION],
    [21, 5, 6, PHASE_OVULATION],
    [21, 5, 8, PHASE_OVULATION],
    [21, 5, 9, PHASE_LUTEAL],
  ])('cycle %i, period %i: day %i is %s', (cycleLength, periodLength, dayOfCycle, phase) => {
    const info = CycleEngine.compute(cycleLength, periodLength, start, at(dayOfCycle, 15));
    expect(info.dayOfCycle).toBe(dayOfCycle);
    expect(info.phaseName).toBe(phase);
    // The count includes today: day 5 of 28 leaves 28 - 5 + 1 = 24 days, and the last day leaves
    // 1, never 0.
    expect(info.daysUntilNextPeriod).toBe(cycleLength - dayOfCycle + 1);
  });

  it('wraps into later cycles and counts calendar days across daylight-saving changes', () => {
    // 27 days later in the afternoon: the last day of the cycle.
    const last = CycleEngine.compute(28, 5, start, day(2024, 3, 28, 16));
    expect([last.dayOfCycle, last.phaseName, last.daysUntilNextPeriod]).toEqual([28, PHASE_LUTEAL, 1]);
    // Europe's clocks move on 31 March 2024: the next morning is still exactly a new day.
    const next = CycleEngine.compute(28, 5, start, day(2024, 3, 31, 0, 30));
    // 30 days have passed: 30 mod 28 = 2, so day 3. One whole cycle is over, so the next start is
    // 28 × 2 = 56 days after 1 March.
    expect(next.dayOfCycle).toBe(3);
    expect(formatLocalDate(next.nextPeriodDate!)).toBe('2024-04-26');
    const later = CycleEngine.compute(28, 5, start, day(2024, 11, 1, 8));
    // 245 days after 1 March: 8 whole cycles and 21 days.
    expect([later.dayOfCycle, later.daysUntilNextPeriod]).toEqual([22, 7]);
  });

  it('counts back into the previous cycle before the last period start', () => {
    // 2024 is a leap year, so this is 3 days before the start. The wrap must give a non-negative
    // remainder: -3 becomes 25, hence day 26, and the next start is the given date itself.
    const before = CycleEngine.compute(28, 5, start, day(2024, 2, 27));
    expect([before.dayOfCycle, before.phaseName, before.daysUntilNextPeriod]).toEqual([26, PHASE_LUTEAL, 3]);
    expect(formatLocalDate(before.nextPeriodDate!)).toBe('2024-03-01');
    // The evening before a future start is the last day of the previous cycle, not day 1.
    const eve = CycleEngine.compute(28, 5, start, day(2024, 2, 29, 22));
    expect([eve.dayOfCycle, eve.daysUntilNextPeriod]).toEqual([28, 1]);
    // Several cycles ahead: the nearest projected start after today.
    const far = CycleEngine.compute(28, 5, start, day(2024, 1, 30));
    // 31 days before the start also wraps to 25. The offset is -31 - 25 + 28 = -28 days, which
    // lands on 2 February, not on the given date.
    expect([far.dayOfCycle, far.daysUntilNextPeriod]).toEqual([26, 3]);
    expect(formatLocalDate(far.nextPeriodDate!)).toBe('2024-02-02');
  });

  // The missing date is checked before the cycle length, so a length of 0 doesn't throw here. Both
  // lengths come back exactly as passed.
  it('reports a missing date without dividing, even for a cycle length of 0', () => {
    expect(CycleEngine.compute(0, 5, null)).toEqual({
      dayOfCycle: null,
      cycleLength: 0,
      periodLength: 5,
      phaseName: STATUS_INCOMPLETE,
      phaseEmoji: '🌱',
      subtitle: 'تاریخ آخرین پریود را وارد کن',
      advice: 'برای پیش‌بینی دقیق، تاریخ آخرین پریودت را در پروفایل وارد کن',
      nextPeriodDate: null,
      daysUntilNextPeriod: null,
      isReady: false,
    });
  });

  // With a date present the length becomes a divisor, so zero, fractions and NaN are rejected
  // before the division.
  it.each([0, 27.5, Number.NaN])('throws for cycle length %s with a date', (cycleLength) => {
    expect(() => CycleEngine.compute(cycleLength, 5, start, at(3))).toThrow(RangeError);
  });

  it('uses the absolute cycle length for the day of a negative cycle', () => {
    expect(CycleEngine.compute(-28, 5, start, day(2024, 2, 27)).dayOfCycle).toBe(26);
  });
});

describe('CycleEngine.predictUpcoming', () => {
  const now = day(2024, 6, 10, 12);

  // The horizon of 426 days divided by 28 rounds up to 16, and the loop includes both ends, which
  // makes 17 cycles.
  it('forecasts from the current cycle over fourteen months', () => {
    const cycles = CycleEngine.predictUpcoming(28, 5, day(2024, 3, 1), now);
    expect(cycles).toHaveLength(17);
    // 1 March + 3 × 28 days = 24 May, the cycle that contains 10 June.
    expect(formatLocalDate(cycles[0].start)).toBe('2024-05-24');
    const first = cycles[0];
    // Ovulation is 28 - 14 = 14 days after 24 May. The fertile days run from 4 days before it to 1
    // day after. The period end is exclusive: five days from 24 May end on the 28th, so it reads
    // the 29th.
    expect([first.periodEnd, first.ovulationDay, first.fertileStart, first.fertileEnd].map(formatLocalDate)).toEqual([
      '2024-05-29',
      '2024-06-07',
      '2024-06-03',
      '2024-06-08',
    ]);
    expect(formatLocalDate(cycles[16].start)).toBe(formatLocalDate(day(2024, 5, 24 + 16 * 28)));
    // Wall-clock time of the last period start is kept across daylight-saving changes.
    expect(cycles.every((c) => c.start.getHours() === 0)).toBe(true);
  });

  // 426 / 21 rounds up to 21 and 426 / 45 to 10; the inclusive loop adds one to each.
  it.each([
    [21, 22],
    [45, 11],
  ])('cycle length %i gives %i cycles', (cycleLength, count) => {
    expect(CycleEngine.predictUpcoming(cycleLength, 5, day(2024, 3, 1), now)).toHaveLength(count);
  });

  // Truncation goes towards zero, so a future date is never stepped back past today: 3 days ahead
  // gives 0 cycles back, and 40 days ahead gives one, 20 July - 28 = 22 June.
  it('starts at the nearest cycle start not before today for a future date', () => {
    expect(formatLocalDate(CycleEngine.predictUpcoming(28, 5, day(2024, 6, 13), now)[0].start)).toBe('2024-06-13');
    expect(formatLocalDate(CycleEngine.predictUpcoming(28, 5, day(2024, 7, 20), now)[0].start)).toBe('2024-06-22');
  });

  // Unlike compute, the forecast answers an unusable length with an empty list. Without that
  // guard, a length of 0 would make the loop's bound infinite.
  it.each([0, -5])('is empty for cycle length %i', (cycleLength) => {
    expect(CycleEngine.predictUpcoming(cycleLength, 5, day(2024, 3, 1), now)).toEqual([]);
  });
});

describe('phaseColor', () => {
  // "toString" guards the own-property check: a plain lookup would find the function every object
  // inherits and return it as a colour.
  it.each([
    [PHASE_PERIOD, '#E91E63'],
    [PHASE_FOLLICULAR, '#26C6DA'],
    [PHASE_OVULATION, '#00BFA5'],
    [PHASE_LUTEAL, '#9B59B6'],
    [STATUS_INCOMPLETE, '#C96FA0'],
    ['toString', '#C96FA0'],
  ])('%s → %s', (name, color) => expect(phaseColor(name)).toBe(color));
});

describe('cycleInfoFromProfile and the phase texts', () => {
  // Texts compared without their zero-width non-joiners, so the orthography of a text may change.
  const bare = (s: string) => s.replace(/\u200c/g, '');
  const at = (dayOfCycle: number) => day(2024, 3, dayOfCycle, 10);

  it('uses the profile\'s own lengths and asks for the date when it is missing', () => {
    const info = cycleInfoFromProfile(
      { average_cycle_length: 30, average_period_length: 4, last_period_start: '2024-03-01' },
      at(5),
    );
    // Day 5 is past the 4-day period and below 30 - 15, so it is follicular, with 30 - 5 + 1 = 26
    // days left. The default lengths of 28 and 5 would make it a period day.
    expect([info.phaseName, info.cycleLength, info.periodLength, info.dayOfCycle, info.daysUntilNextPeriod]).toEqual([
      PHASE_FOLLICULAR, 30, 4, 5, 26,
    ]);
    expect(info.phaseName).not.toBe(STATUS_ERROR);
    const missing = cycleInfoFromProfile({ average_cycle_length: 30, average_period_length: 4 }, at(5));
    expect([missing.phaseName, missing.isReady, bare(missing.subtitle)]).toEqual([
      STATUS_INCOMPLETE, false, bare('تاریخ آخرین پریود را وارد کن'),
    ]);
  });

  // One day from inside each phase of a 28-day cycle; the borders are covered above. The period
  // subtitle carries the day number, so its row must match the day asked for.
  it.each([
    [2, PHASE_PERIOD, '🌙', 'روز 2 پریود', 'استراحت کافی داشته باش — بدنت سخت کار می‌کنه 💙'],
    [8, PHASE_FOLLICULAR, '🌱', 'انرژی در حال افزایش است', 'زمان عالی برای فعالیت، یادگیری و شروع پروژه‌های جدید ✨'],
    [14, PHASE_OVULATION, '🌟', 'اوج باروری و انرژی', 'اگه برنامه بارداری داری، بهترین زمانه 🌸'],
    [20, PHASE_LUTEAL, '🍂', 'آماده‌سازی برای پریود بعدی', 'ممکنه احساس سنگینی کنی — با خودت ملایم باش 🤍'],
  ])('day %i is %s with its emoji, subtitle and advice', (dayOfCycle, phase, emoji, subtitle, advice) => {
    const info = CycleEngine.compute(28, 5, day(2024, 3, 1), at(dayOfCycle));
    expect([info.phaseName, info.phaseEmoji, bare(info.subtitle), bare(info.advice)]).toEqual([
      phase, emoji, bare(subtitle), bare(advice),
    ]);
  });
});
