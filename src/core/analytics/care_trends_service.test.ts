/*
 * Checks the averages and trends taken from daily logs through tables of small inputs and exact
 * results. The cases concentrate on the edges: which values count as numbers or entries, how few
 * records give null, and where a trend threshold lies. Each table row is a name, the input and the
 * expected value, and a row shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { CareTrends } from './care_trends_service';

/**
 * Takes the month as 1 to 12, unlike the Date constructor.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('CareTrends.average', () => {
  // Numeric text isn't converted: '7' is skipped, so the last row averages the single 4. In the
  // mixed row, 13.5 / 2 is 6.75.
  it.each([
    ['empty list', [], 'sleep_hours', null],
    ['no number under the key', [{ mood: 4 }, { sleep_hours: null }], 'sleep_hours', null],
    ['integer and real', [{ sleep_hours: 7.5 }, { sleep_hours: 6 }], 'sleep_hours', 6.75],
    ['text, list and boolean skipped', [{ mood: '7' }, { mood: [7] }, { mood: true }, { mood: 4 }], 'mood', 4],
  ])('%s', (_name, logs, key, expected) => {
    expect(CareTrends.average(logs as Record<string, unknown>[], key)).toBe(expected);
  });
});

describe('CareTrends.daysWithAnyEntry', () => {
  // Counts records, not dates, which is why two logs of the same day give 2.
  it.each([
    ['bleeding none only', [{ bleeding_level: 'none' }], 0],
    ['weight only', [{ weight_kg: 60 }], 1],
    ['symptoms, tags and notes only', [{ symptoms: ['سردرد'], custom_tags: ['x'], notes: 'n' }], 0],
    ['an empty text counts, duplicates are not merged', [{ log_date: '2025-01-01', mood: '' }, { log_date: '2025-01-01', mood: 5 }], 2],
    ['nulls do not count', [{ mood: null, energy_level: null }], 0],
  ])('%s', (_name, logs, expected) => {
    expect(CareTrends.daysWithAnyEntry(logs as Record<string, unknown>[])).toBe(expected);
  });
});

describe('CareTrends.cycleLengthVariance', () => {
  // Gaps of 26 and 30 have mean 28, so the squared deviations 4 and 4 average to 4. The equal
  // dates give gaps 0 and 2, mean 1 and variance 1.
  it.each([
    ['two starts', [d(2025, 1, 1), d(2025, 1, 29)], null],
    ['gaps 28 and 28', [d(2025, 1, 1), d(2025, 1, 29), d(2025, 2, 26)], 0],
    ['gaps 26 and 30', [d(2025, 1, 1), d(2025, 1, 27), d(2025, 2, 26)], 4],
    ['out of order', [d(2025, 2, 26), d(2025, 1, 1), d(2025, 1, 27)], 4],
    ['equal dates give a gap of 0', [d(2025, 1, 1), d(2025, 1, 1), d(2025, 1, 3)], 1],
    // 2025-03-30 is a daylight-saving change in Europe: still whole calendar days.
    ['across a clock change', [d(2025, 3, 1), d(2025, 3, 29), d(2025, 4, 26)], 0],
  ])('%s', (_name, starts, expected) => {
    // Kept to prove that sorting works on a copy and leaves the caller's array in its order.
    const copy = [...starts];
    expect(CareTrends.cycleLengthVariance(starts)).toBe(expected);
    expect(starts).toEqual(copy);
  });
});

describe('CareTrends.moodDirection', () => {
  // An odd count puts the middle mood in the later half: 5, 5, 8 compares 5 with 6.5. The ten
  // moods compare 5 with 5.6, which must not pass the threshold. Dropping 6.5 leaves two moods,
  // too few for a direction.
  it.each([
    ['5, 5, 8 rises', [5, 5, 8], 'up'],
    ['8, 5, 5 falls', [8, 5, 5], 'down'],
    ['6, 6, 6, 6 steady', [6, 6, 6, 6], 'steady'],
    ['a rise of exactly 0.6 is steady', [5, 5, 5, 5, 5, 5, 5, 6, 6, 6], 'steady'],
    ['two moods', [5, 8], null],
    ['real-valued moods are left out', [5, 6.5, 8], null],
  ])('%s', (_name, moods, expected) => {
    expect(CareTrends.moodDirection(moods.map((mood) => ({ mood })))).toBe(expected);
  });

  it('skips missing moods', () => {
    expect(CareTrends.moodDirection([{ mood: 5 }, {}, { mood: null }, { mood: 5 }, { mood: 8 }])).toBe('up');
  });
});
