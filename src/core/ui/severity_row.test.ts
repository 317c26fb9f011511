/*
 * Checks how `severityLabel` treats awkward values: -1 and 9 are held to the ends, 2.4 rounds to
 * 2, NaN counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { SEVERITY_LABELS, severityLabel } from './severity_row';

describe('severity scale', () => {
  it('names severities within the scale', () => {
    expect([-1, 0, 2.4, 4, 9, Number.NaN].map(severityLabel)).toEqual([
      SEVERITY_LABELS[0],
      SEVERITY_LABELS[0],
      SEVERITY_LABELS[2],
      SEVERITY_LABELS[4],
      SEVERITY_LABELS[4],
      SEVERITY_LABELS[0],
    ]);
  });
});
