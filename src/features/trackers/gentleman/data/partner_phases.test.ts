import { describe, expect, it } from 'vitest';
import { partnerPhaseOf, partnerPhases, phaseInfoOf } from './partner_phases';

describe('partner guide phases', () => {
  it.each([
    [1, 'menstrual'],
    [5, 'menstrual'],
    [6, 'follicular'],
    [13, 'follicular'],
    [14, 'ovulation'],
    [15, 'luteal'],
    [28, 'luteal'],
  ] as const)('day %d is %s', (day, key) => {
    expect(partnerPhaseOf(day)).toBe(key);
  });

  it('gives every phase both lists, and the luteal record for an unknown key', () => {
    for (const info of Object.values(partnerPhases)) {
      expect(info.doItems.length).toBeGreaterThan(0);
      expect(info.avoidItems[0].length).toBeGreaterThan(3);
    }
    expect(partnerPhases.follicular.avoidItems).toHaveLength(1);
    expect(partnerPhases.ovulation.avoidItems).toHaveLength(1);
    expect(phaseInfoOf('other')).toBe(partnerPhases.luteal);
  });
});
