/*
 * Pins the size of each stage's message list and the message picked on given days. Twelve messages
 * are for everyone, so an unknown stage gets exactly those, and a known stage adds its own one or
 * two.
 */
import { describe, expect, it } from 'vitest';
import { engagementCandidates, engagementMessages, pickEngagementMessage } from './engagement_content';

describe('engagement messages', () => {
  it.each([
    ['regular', 12],
    ['teen', 14],
    ['ttc', 14],
    ['pregnant', 14],
    ['pcos', 14],
    ['breastfeeding', 13],
    ['menopause', 13],
    ['something-else', 12],
  ])('%s has %i candidates', (stage, n) => {
    expect(engagementCandidates(stage)).toHaveLength(n);
  });

  it('keeps 22 messages with unique ids', () => {
    expect(new Set(engagementMessages.map((m) => m.id)).size).toBe(22);
  });

  // 21 March 2025 is day 445: 445 % 12 = 1 for the regular list, 445 % 14 = 11 for pcos. The
  // December 2023 rows cover days before the epoch, where the index is negative or zero.
  it.each([
    ['regular', new Date(2024, 0, 1, 0, 0), 'eng_cycle_01'],
    ['regular', new Date(2024, 0, 2, 9, 0), 'eng_cycle_02'],
    ['regular', new Date(2024, 0, 13, 9, 0), 'eng_cycle_01'],
    ['regular', new Date(2025, 2, 21, 10, 0), 'eng_cycle_02'],
    ['pcos', new Date(2025, 2, 21, 10, 0), 'eng_ai_01'],
    ['regular', new Date(2023, 11, 30, 12, 0), 'eng_community_01'],
    ['regular', new Date(2023, 11, 31, 12, 0), 'eng_cycle_01'],
    ['no-such-stage', new Date(2025, 2, 21, 10, 0), 'eng_cycle_02'],
    // just after midnight in summer: the day counts by the wall clock in daylight-saving zones too
    ['regular', new Date(2024, 6, 1, 0, 30), engagementCandidates('regular')[182 % 12].id],
  ])('%s at %s picks %s', (stage, now, id) => {
    expect(pickEngagementMessage(stage, now)?.id).toBe(id);
  });
});
