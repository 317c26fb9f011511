/*
 * Runs the insight generator over hand-built logs and compares the emojis, which stand for the
 * kind of insight, or the full text where the wording carries a value. Logs are placed by day
 * offset from one base date, so cycle gaps and phases can be read from the offsets. The two
 * helpers that find period starts and average energy by phase are also tested directly, since the
 * generator's output hides their details. The clock is frozen around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLocalDays, formatLocalDate } from '../utils/local_date';
import { PersonalInsights } from './personal_insights_service';

type Log = Record<string, unknown>;
const BASE = new Date(2025, 0, 1);
const on = (offset: number, fields: Log = {}): Log => ({ log_date: formatLocalDate(addLocalDays(BASE, offset)), ...fields });
/** Bleeding logs on the first day of each period, `gaps` days apart, with a non-bleeding log the day after. */
function periods(gaps: number[]): Log[] {
  const logs: Log[] = [];
  let offset = 0;
  // The leading 0 puts the first period on BASE, so n gaps make n + 1 starts: [28, 28] gives days
  // 0, 28 and 56.
  for (const g of [0, ...gaps]) {
    offset += g;
    logs.push(on(offset, { bleeding_level: 'medium' }), on(offset + 1, { bleeding_level: 'none' }));
  }
  return logs;
}
/**
 * Uses a 28-day cycle with a 5-day period. With the default null `lastStart` the energy check is
 * skipped, so the mood and regularity cases stay free of it.
 */
const emojis = (logs: Log[], stage = 'regular', lastStart: Date | null = null) =>
  PersonalInsights.generate(28, 5, lastStart, stage, logs).map((i) => i.emoji);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 10));
});
// Restores the real clock so the frozen one doesn't leak into later tests.
afterEach(() => vi.useRealTimers());

describe('PersonalInsights.generate', () => {
  // Gaps 26 and 31 lie 2.5 either side of their mean 28.5, and that limit still counts as regular.
  // Gaps 21 and 30 give 4.5, between regular and irregular, so no cycle insight appears and the
  // keep-logging prompt fills in. Two starts give only one gap, too little for a variance.
  it.each([
    ['no logs', [], ['🌱']],
    ['only a bleeding "none"', [on(0, { bleeding_level: 'none' })], ['🌱']],
    ['only a weight', [on(0, { weight_kg: 60 })], ['🌸']],
    ['mood rising', [on(0, { mood: 5 }), on(1, { mood: 5 }), on(2, { mood: 8 })], ['📈']],
    ['mood falling', [on(0, { mood: 8 }), on(1, { mood: 8 }), on(2, { mood: 4 })], ['💙']],
    ['two period starts', periods([28]), ['🌸']],
    ['gaps 28, 28, 28', periods([28, 28, 28]), ['🎯']],
    ['gaps 26 and 31 (sd 2.5)', periods([26, 31]), ['🎯']],
    ['gaps 21 and 30 (sd 4.5)', periods([21, 30]), ['🌸']],
  ])('%s', (_name, logs, expected) => {
    expect(emojis(logs)).toEqual(expected);
  });

  it('names the spread of an irregular cycle', () => {
    // Both gaps lie 7 days from their mean of 28, which is the number expected in the text.
    const [insight] = PersonalInsights.generate(28, 5, null, 'regular', periods([21, 35]));
    expect(insight).toEqual({
      emoji: '🌀',
      text: 'چرخه‌ات این چند دوره کمی نامنظم بوده (حدود 7 روز نوسان) — طبیعیه، هرچی بیشتر ثبت کنی پیش‌بینی بهتر می‌شه',
    });
  });

  // The same logs earn the regularity insight at the regular stage, so its absence here comes from
  // the stage alone.
  it.each(['pregnant', 'breastfeeding'])('gives a %s user no cycle insights', (stage) => {
    expect(emojis(periods([28, 28, 28]), stage, BASE)).toEqual(['🌸']);
  });

  // Cycle of 28 days from BASE: days 0-4 period, 5-11 follicular, 12-14 ovulation window, 15-27 luteal.
  const energyLogs = (lutealEnergy: number, lutealCount: number): Log[] => [
    ...[5, 6, 7, 8, 9].map((d) => on(d, { energy_level: 7 })),
    ...Array.from({ length: lutealCount }, (_, i) => on(16 + i, { energy_level: lutealEnergy })),
  ];

  // An insight needs three logs in the phase and a mean at least 1.2 below the overall one. First
  // row: 66 / 10 is 6.6 overall against 5 in the luteal phase, a drop of 1.6. Second: the drop is
  // large but rests on two logs. Third: 6 against 5 is a drop of only 1.
  it.each([
    ['3 logs 1.6 below the mean are named', [...energyLogs(5, 3), on(30, { energy_level: 8 }), on(31, { energy_level: 8 })], true],
    ['2 low logs are never named', energyLogs(1, 2), false],
    ['3 logs only 1 below are not named', [on(5, { energy_level: 7 }), on(6, { energy_level: 7 }), on(7, { energy_level: 7 }), ...[16, 17, 18].map((d) => on(d, { energy_level: 5 }))], false],
  ])('energy by phase: %s', (_name, logs, named) => {
    const result = PersonalInsights.generate(28, 5, BASE, 'regular', logs);
    const energy = result.find((i) => i.emoji === '⚡');
    expect(Boolean(energy)).toBe(named);
    if (energy) expect(energy.text).toBe('معمولاً تو فاز «فاز لوتئال» انرژی‌ات کمتر از میانگینته — یه یادآوری برای مراقبت بیشتر از خودت اون روزا');
  });

  // Six low days would qualify, but without a start date no log can be assigned to a phase.
  it('gives no energy insight without a last period date', () => {
    expect(emojis(energyLogs(1, 6), 'regular', null)).toEqual(['🌸']);
  });

  it('keeps only the first two: mood and regularity push out energy', () => {
    // All three insights qualify here: moods go from 3 to 9, the gaps are equal, and luteal energy
    // averages 2 against about 4.8 overall. Energy is added last, so the cut to two drops it.
    const logs = [...periods([28, 28, 28]), ...energyLogs(2, 4), on(90, { mood: 3 }), on(91, { mood: 3 }), on(92, { mood: 9 }), on(93, { mood: 9 })];
    expect(emojis(logs, 'regular', BASE)).toEqual(['📈', '🎯']);
  });
});

describe('PersonalInsights._derivePeriodStarts', () => {
  // Compares formatted dates, so a failure shows readable days.
  const starts = (logs: Log[]) => PersonalInsights._derivePeriodStarts(logs).map(formatLocalDate);
  const bleed = (offset: number) => on(offset, { bleeding_level: 'light' });

  // The gap is measured from the previous bleeding log, not from the period's first day, so days
  // 0, 2 and 4 are one period. A dated log without bleeding in between ends it even when the next
  // bleeding is only two days on. An undated log is passed over before it can change that state.
  it.each([
    ['consecutive bleeding days form one period', [bleed(0), bleed(1), bleed(2)], [0]],
    ['a gap of two days stays in the period', [bleed(0), bleed(2), bleed(4)], [0]],
    ['logging only bleeding days keeps periods apart', [bleed(0), bleed(1), bleed(28), bleed(29), bleed(56)], [0, 28, 56]],
    ['a non-bleeding log ends the period', [bleed(0), on(1, { bleeding_level: 'none' }), bleed(2)], [0, 2]],
    ['a log without a level ends the period', [bleed(0), on(1, { mood: 5 }), bleed(2)], [0, 2]],
    ['an undated log is skipped without ending the period', [bleed(0), { bleeding_level: 'none' }, { log_date: 'x' }, bleed(1)], [0]],
  ])('%s', (_name, logs, offsets) => {
    expect(starts(logs)).toEqual(offsets.map((o) => formatLocalDate(addLocalDays(BASE, o))));
  });
});

describe('PersonalInsights with missing values', () => {
  it('leaves a null energy level out of the phase average', () => {
    const start = BASE;
    const byPhase = PersonalInsights._energyByPhase(
      [on(0, { energy_level: 4 }), on(1, { energy_level: null }), on(2, { energy_level: 2 })],
      start,
      28,
      5,
    );
    // The null is left out of both sum and count: (4 + 2) / 2 is 3 over two logs. Counting it as
    // zero would give 2 over three.
    expect([...byPhase.values()]).toEqual([{ mean: 3, count: 2 }]);
  });

  it('does not take a null bleeding level for bleeding', () => {
    const starts = PersonalInsights._derivePeriodStarts([
      on(0, { bleeding_level: 'light' }),
      on(1, { bleeding_level: null }),
      on(2, { bleeding_level: null }),
      on(10, { bleeding_level: null }),
    ]);
    // Day 10 is far enough from day 0 to open a new period, so a null taken for bleeding would
    // show up as a second start.
    expect(starts.map(formatLocalDate)).toEqual([formatLocalDate(BASE)]);
  });
});
