/*
 * Pins the offsets of both name lists with known dates.
 */
import { describe, expect, it } from 'vitest';
import { GREGORIAN_MONTH_NAMES, weekdayName } from './gregorian_names';

describe('Gregorian names', () => {
  it('names weekdays Monday first and months from 1', () => {
    // 3 March 2025 has `getDay()` 1, giving entry (1 + 6) % 7 = 0; Sunday's 0 gives 6.
    expect(weekdayName(new Date(2025, 2, 3))).toBe('دوشنبه');
    expect(weekdayName(new Date(2025, 2, 9))).toBe('یکشنبه');
    expect([GREGORIAN_MONTH_NAMES[1], GREGORIAN_MONTH_NAMES[12]]).toEqual(['ژانویه', 'دسامبر']);
  });
});
