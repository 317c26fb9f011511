// Points, streaks, levels and badges earned by regular logging, recomputed from the logs on
// every build; nothing is stored.
import { daysBetween, formatLocalDate, parseLocalDate } from '../../core/utils/local_date';

import type { DailyLog } from '../../core/records/daily_log';

export interface GamificationLevel {
  readonly name: string;
  readonly emoji: string;
  /**
   * Inclusive: a total equal to this number already has the level.
   */
  readonly minPoints: number;
}

export interface Badge {
  readonly id: string;
  readonly emoji: string;
  readonly title: string;
  readonly description: string;
}

export interface GamificationSummary {
  readonly points: number;
  readonly currentStreak: number;
  readonly bestStreak: number;
  readonly level: GamificationLevel;
  /**
   * Null once the top level is reached.
   */
  readonly nextLevel: GamificationLevel | null;
  readonly badges: readonly Badge[];
}

/**
 * Must stay in ascending order of minPoints and begin at 0. compute keeps the last entry whose
 * threshold is reached and takes the entry after it as the next level, so a misplaced row would
 * give wrong levels.
 */
export const gamificationLevels: readonly GamificationLevel[] = [
  { minPoints: 0, emoji: '🌱', name: 'تازه‌کار' },
  { minPoints: 20, emoji: '🌿', name: 'کاوشگر' },
  { minPoints: 60, emoji: '🌸', name: 'سبک زندگی سالم' },
  { minPoints: 150, emoji: '🌟', name: 'قهرمان سلامت' },
  { minPoints: 300, emoji: '💎', name: 'الهام‌بخش' },
];

/**
 * The achievements screen draws its grid in this order. The ids are also written out in compute,
 * so renaming one means changing both places.
 */
export const badgeCatalogue: readonly Badge[] = [
  { id: 'streak_3', emoji: '🔥', title: '۳ روز پشت‌سر‌هم', description: 'سه روز متوالی ثبت کردی' },
  { id: 'streak_7', emoji: '⭐', title: 'یک هفته کامل', description: 'هفت روز متوالی ثبت کردی' },
  { id: 'streak_30', emoji: '👑', title: 'یک ماه همراهی', description: 'سی روز متوالی ثبت کردی' },
  { id: 'mood_tracker', emoji: '💭', title: 'همراه با خودت', description: 'خلق‌و‌خوت رو ۱۰ بار ثبت کردی' },
  { id: 'sleep_tracker', emoji: '😴', title: 'مراقب خواب', description: 'خوابت رو ۱۰ بار ثبت کردی' },
  { id: 'first_log', emoji: '🌸', title: 'اولین قدم', description: 'اولین ثبت روزانه‌ات رو انجام دادی' },
];

/**
 * The `!` is not checked at run time; an id absent from the catalogue would put undefined among
 * the badges.
 */
const badgeById = (id: string): Badge => badgeCatalogue.find((b) => b.id === id)!;

/**
 * Only undefined and null count as absent, so a recorded 0 still earns its points.
 */
const present = (v: unknown) => v !== undefined && v !== null;

export class GamificationEngine {
  /**
   * Works from its arguments alone and changes neither of them. `now` matters only for the current
   * streak; passing it fixes the day that counts as today.
   */
  static compute(logs: readonly DailyLog[], now: Date = new Date()): GamificationSummary {
    // Logged calendar days, distinct and ascending.
    const dayKeys = new Set<string>();
    for (const log of logs) {
      const raw = log?.log_date;
      const d = parseLocalDate(typeof raw === 'string' ? raw : '');
      // Parsing and formatting again gives each day one spelling, so duplicates collapse in the
      // set. A date that is missing or cannot be parsed adds no day, though the log's fields are
      // still counted further down.
      if (d) dayKeys.add(formatLocalDate(d));
    }
    // This is a text sort, so it yields date order only while formatLocalDate writes year, month
    // and day in that order with padded zeros.
    const days = [...dayKeys].sort().map((k) => parseLocalDate(k)!);

    let currentStreak = 0;
    if (days.length > 0) {
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // If today has no log yet, counting starts from yesterday, so a streak is not shown as lost
      // while she can still log today. If yesterday is missing too, the loop ends at once with 0.
      let cursor = dayKeys.has(formatLocalDate(today)) ? today : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      while (dayKeys.has(formatLocalDate(cursor))) {
        currentStreak += 1;
        // Steps by calendar day, not by 24 hours, so a clock change cannot skip or repeat a day.
        // The constructor also carries over months: day 0 of April is 31 March.
        cursor = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate() - 1);
      }
    }

    let bestStreak = 0;
    let run = 0;
    for (let i = 0; i < days.length; i++) {
      // A gap restarts the run at 1, since the day itself counts. Days 1, 2, 5 give runs 1, 2, 1
      // and a best of 2.
      run = i > 0 && daysBetween(days[i - 1], days[i]) === 1 ? run + 1 : 1;
      if (run > bestStreak) bestStreak = run;
    }

    // One point for each distinct day. The loop below then goes over every log, duplicates and
    // undated ones included, so two logs of one day with a mood each earn 1 + 2 + 2 = 5.
    let points = days.length;
    let moodCount = 0;
    let sleepCount = 0;
    for (const log of logs) {
      if (!log) continue;
      if (present(log.mood)) {
        points += 2;
        moodCount += 1;
      }
      if (present(log.energy_level)) points += 1;
      if (present(log.sleep_hours)) {
        points += 1;
        sleepCount += 1;
      }
      if (Array.isArray(log.symptoms) && log.symptoms.length > 0) points += 1;
    }

    let level = gamificationLevels[0];
    let nextLevel: GamificationLevel | null = gamificationLevels[1] ?? null;
    // Runs through the whole table, and the last threshold reached wins. With 45 points the
    // entries at 0 and 20 match and the one at 60 does not, so the level is the one at 20 and the
    // next is the one at 60.
    for (let i = 0; i < gamificationLevels.length; i++) {
      if (gamificationLevels[i].minPoints <= points) {
        level = gamificationLevels[i];
        nextLevel = gamificationLevels[i + 1] ?? null;
      }
    }

    // The conditions are independent, so a 30-day run earns all three streak badges. They rest on
    // the best streak, not the current one, so a break does not take them away while the logs
    // passed in still contain the run.
    const badges: Badge[] = [];
    if (days.length > 0) badges.push(badgeById('first_log'));
    if (bestStreak >= 3) badges.push(badgeById('streak_3'));
    if (bestStreak >= 7) badges.push(badgeById('streak_7'));
    if (bestStreak >= 30) badges.push(badgeById('streak_30'));
    if (moodCount >= 10) badges.push(badgeById('mood_tracker'));
    if (sleepCount >= 10) badges.push(badgeById('sleep_tracker'));

    return { points, currentStreak, bestStreak, level, nextLevel, badges };
  }
}
