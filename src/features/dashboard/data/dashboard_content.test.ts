import { describe, expect, it } from 'vitest';
import type { LifeStageKey } from '../../../core/records/profile';
import { buildStories, lifeStageOf, stageFor, tipIndexFor, tipOfTheDay, toolsFor } from './dashboard_content';

describe('life stage', () => {
  it.each([
    [{ life_stage: 'pcos' }, 'pcos'],
    [{ life_stage: null }, 'regular'],
    [{}, 'regular'],
    [undefined, 'regular'],
    [{ life_stage: 'vegan' }, 'regular'],
  ])('%j resolves to %s', (profile, key) => {
    expect(lifeStageOf(profile)).toBe(key);
  });

  it.each([
    ['pregnant', 'pregnant', 'الان باردارم', '👶'],
    ['breastfeeding', 'regular', 'پریود منظم', '🌙'],
    [undefined, 'regular', 'پریود منظم', '🌙'],
    ['pcos', 'pcos', 'پریود نامنظم / PCOS', '🌀'],
  ])('chip row for %s', (key, rowKey, label, emoji) => {
    expect(stageFor(key)).toEqual({ key: rowKey, label, emoji });
  });
});

describe('stories', () => {
  it.each([
    ['pcos', ['🌀', '🥗', '🏃\u200d♀️', '🤰']],
    ['teen', ['🌸', '😣', '🛍️']],
    ['menopause', ['🌿', '💊']],
    ['regular', ['🌱', '🌡️']],
    ['breastfeeding', ['🌱', '🌡️']],
  ])('%s', (stage, own) => {
    const stories = buildStories(stage === 'pcos', stage === 'teen', stage === 'menopause');
    expect(stories.map((s) => s.emoji)).toEqual([...own, '🥗', '🧠', '🩸']);
  });
});

describe('tip of the day', () => {
  it.each([
    ['21 March 2025 (445 days), 5 tips', new Date(2025, 2, 21, 9), 5, 0],
    ['21 March 2025, 4 tips', new Date(2025, 2, 21, 23, 59), 4, 1],
    ['1 January 2024 just after midnight', new Date(2024, 0, 1, 0, 1), 4, 0],
    ['day 4 wraps to tip 0', new Date(2024, 0, 5, 12), 4, 0],
    ['before 2024 stays in range', new Date(2023, 11, 31, 12), 4, 3],
    // Just after midnight following Europe's spring clock change: still a new calendar day.
    ['after a clock change', new Date(2024, 2, 31, 0, 30), 5, 0],
  ])('%s', (_name, now, length, index) => {
    expect(tipIndexFor(now, length)).toBe(index);
  });

  it('uses the regular list for an unknown stored stage', () => {
    const now = new Date(2025, 2, 21, 9);
    expect(tipOfTheDay('breastfeeding', now)).toMatch(/^💧 موقع شیردهی/);
    expect(tipOfTheDay(lifeStageOf({ life_stage: 'unknown' }), now)).toBe(tipOfTheDay('regular', now));
  });
});

describe('tools', () => {
  const always = ['calendar', 'invite', 'pcosScreening', 'gentleman', 'bookings', 'community', 'reports', 'achievements'];
  it.each([
    ['regular', null],
    ['teen', 'contentHub'],
    ['pregnant', 'pregnancy'],
    ['breastfeeding', 'breastfeeding'],
    ['pcos', 'pcosTracker'],
    ['menopause', 'menopause'],
    ['ttc', 'ttc'],
    ['unknown', null],
  ])('%s gets its own row', (stage, own) => {
    const targets = toolsFor(lifeStageOf({ life_stage: stage })).map((t) => t.target);
    expect(targets.filter((t) => !always.includes(t))).toEqual(own ? [own] : []);
    expect(targets.filter((t) => always.includes(t))).toEqual(always);
  });

  it('orders the stage rows as listed and renames the screening for pcos', () => {
    expect(toolsFor('pcos').map((t) => t.target).slice(0, 4)).toEqual(['calendar', 'invite', 'pcosTracker', 'pcosScreening']);
    expect(toolsFor('menopause').map((t) => t.target).slice(2, 4)).toEqual(['pcosScreening', 'menopause']);
    const screening = (stage: LifeStageKey) => toolsFor(stage).find((t) => t.target === 'pcosScreening')!;
    expect(screening('pcos')).toMatchObject({ title: 'تست PCOS من', color: '#C96FA0' });
    expect(screening('ttc')).toMatchObject({ title: 'تست غربالگری PCOS', color: '#CE93D8' });
  });
});
