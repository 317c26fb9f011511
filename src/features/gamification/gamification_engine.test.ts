/*
 * Checks GamificationEngine.compute through its result alone: streaks and badges first, then
 * points and levels. The clock is frozen before each test because compute is called without its
 * second argument and so reads the current time itself. Log dates are written as offsets from that
 * frozen day, with 0 for today and negative numbers for the past. Tests about points mostly leave
 * dates out or repeat them, which separates the points for fields from the point for a logged day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLocalDays, formatLocalDate } from '../../core/utils/local_date';
import { GamificationEngine } from './gamification_engine';

// Noon on 2 April 2025: the run of days behind it crosses Europe's clock change of 30 March.
const NOW = new Date(2025, 3, 2, 12, 0, 0);
/**
 * day(0) is 2 April 2025 and day(-3) is 30 March, the day of the clock change.
 */
const day = (offset: number) => formatLocalDate(addLocalDays(NOW, offset));
const logsOn = (...offsets: number[]) => offsets.map((o) => ({ log_date: day(o) }));

beforeEach(() => {
  vi.useFakeTimers();
  // Has to run before compute is called, or "today" would be the real date and the current streaks
  // would come out as 0.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('GamificationEngine.compute streaks and badges', () => {
  // Columns: name, logs, current streak, best streak, badge ids. A run ending yesterday still
  // counts as current, as in the second row. One ending the day before yesterday gives 0 but keeps
  // its length as the best, so three such days give 0 and 3 and still earn streak_3.
  it.each([
    ['no logs', [], 0, 0, []],
    ['yesterday and the day before', logsOn(-1, -2), 2, 2, ['first_log']],
    ['today and the day before yesterday', logsOn(0, -2), 1, 1, ['first_log']],
    ['three days ending the day before yesterday', logsOn(-2, -3, -4), 0, 3, ['first_log', 'streak_3']],
    ['a week across the clock change', logsOn(0, -1, -2, -3, -4, -5, -6), 7, 7, ['first_log', 'streak_3', 'streak_7']],
    ['thirty days in a row', logsOn(...Array.from({ length: 30 }, (_, i) => -i)), 30, 30, ['first_log', 'streak_3', 'streak_7', 'streak_30']],
    ['an older week beats the current two days', logsOn(0, -1, ...[-10, -11, -12, -13, -14, -15, -16]), 2, 7, ['first_log', 'streak_3', 'streak_7']],
    ['a three-day run between shorter ones', logsOn(-1, -5, -6, -7, -20), 1, 3, ['first_log', 'streak_3']],
    ['unordered with duplicates', [...logsOn(-1), ...logsOn(0), ...logsOn(-1)], 2, 2, ['first_log']],
  ])('%s', (_name, logs, current, best, badgeIds) => {
    const s = GamificationEngine.compute(logs);
    expect(s.currentStreak).toBe(current);
    expect(s.bestStreak).toBe(best);
    // The comparison includes order: first_log, then the streak badges from short to long, in the
    // order compute adds them.
    expect(s.badges.map((b) => b.id)).toEqual(badgeIds);
  });

  it('counts mood and sleep badges by record', () => {
    // Ten records share one date, so there is a single logged day and no streak badge, while the
    // mood and sleep counters both reach 10.
    const logs = Array.from({ length: 10 }, () => ({ log_date: day(-40), mood: 5, sleep_hours: 7 }));
    expect(GamificationEngine.compute(logs).badges.map((b) => b.id)).toEqual(['first_log', 'mood_tracker', 'sleep_tracker']);
  });
});

describe('GamificationEngine.compute points and levels', () => {
  // The number is the expected points. The full day earns 1 for the date, 2 for mood and 1 each
  // for energy, sleep and symptoms: 6. The duplicate date earns 1 for the day and 2 for each mood:
  // 5. In the last row neither log has a usable date, so only 2 + 1 + 1 = 4 remain.
  it.each([
    ['no logs', [], 0, 'تازه‌کار', 'کاوشگر'],
    ['one log today with a mood', [{ log_date: day(0), mood: 7 }], 3, 'تازه‌کار', 'کاوشگر'],
    ['a full day', [{ log_date: day(0), mood: 7, energy_level: 3, sleep_hours: 8, symptoms: ['سردرد'] }], 6, 'تازه‌کار', 'کاوشگر'],
    ['empty symptoms and nulls earn nothing', [{ log_date: day(0), mood: null, symptoms: [] }], 1, 'تازه‌کار', 'کاوشگر'],
    ['a duplicate date earns field points only', [{ log_date: day(0), mood: 1 }, { log_date: day(0), mood: 1 }], 5, 'تازه‌کار', 'کاوشگر'],
    ['a missing date earns field points only', [{ mood: 1, energy_level: 1 }, { log_date: 'x', sleep_hours: 1 }], 4, 'تازه‌کار', 'کاوشگر'],
  ])('%s', (_name, logs, points, level, next) => {
    const s = GamificationEngine.compute(logs);
    expect(s.points).toBe(points);
    expect(s.level.name).toBe(level);
    expect(s.nextLevel?.name).toBe(next);
  });

  // Covers both sides of the first threshold and the top. For 19 the test builds nine mood logs
  // and one energy log, which stays in the first level; 20 enters the second. From 300 on there is
  // no next level, written here as null.
  it.each([
    [19, 'تازه‌کار', 'کاوشگر'],
    [20, 'کاوشگر', 'سبک زندگی سالم'],
    [150, 'قهرمان سلامت', 'الهام‌بخش'],
    [300, 'الهام‌بخش', null],
    [420, 'الهام‌بخش', null],
  ])('%i points', (points, level, next) => {
    // Undated logs with a mood give exactly 2 points each, an odd total adds one energy.
    const logs: Record<string, unknown>[] = Array.from({ length: Math.floor(points / 2) }, () => ({ mood: 5 }));
    if (points % 2) logs.push({ energy_level: 5 });
    const s = GamificationEngine.compute(logs);
    expect(s.points).toBe(points);
    expect(s.level.name).toBe(level);
    expect(s.nextLevel?.name ?? null).toBe(next);
  });
});
