// Averages and trends over daily-log records (oldest first), shared by the reports, the doctor
// report and the personal insights. Pure functions; nothing is stored.
import { daysBetween } from '../utils/local_date';

import type { DailyLog } from '../records/daily_log';
export type MoodDirection = 'up' | 'down' | 'steady';

const ENTRY_KEYS = ['mood', 'energy_level', 'sleep_hours', 'weight_kg', 'bleeding_level'] as const;

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function mean(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

export class CareTrends {
  /** Mean of the numeric values under `key`; null when no log holds a number there. */
  static average(logs: readonly DailyLog[], key: string): number | null {
    const values: number[] = [];
    for (const log of logs) {
      const v = log?.[key];
      if (isNumber(v)) values.push(v);
    }
    return values.length === 0 ? null : mean(values);
  }

  /** Number of records holding at least one of the core entries (a bleeding level of "none" is no entry). */
  static daysWithAnyEntry(logs: readonly DailyLog[]): number {
    let count = 0;
    for (const log of logs) {
      if (!log) continue;
      if (ENTRY_KEYS.some((k) => log[k] !== undefined && log[k] !== null && log[k] !== 'none')) count += 1;
    }
    return count;
  }

  /** Population variance of the day gaps between sorted period starts; null below three starts. */
  static cycleLengthVariance(periodStarts: readonly Date[]): number | null {
    if (periodStarts.length < 3) return null;
    const sorted = [...periodStarts].sort((a, b) => a.getTime() - b.getTime());
    const gaps: number[] = [];
    for (let i = 1; i < sorted.length; i++) gaps.push(daysBetween(sorted[i - 1], sorted[i]));
    const m = mean(gaps);
    let sum = 0;
    for (const g of gaps) sum += (g - m) * (g - m);
    return sum / gaps.length;
  }

  /** Compares the mean mood of the later half of the logs with the earlier half. */
  static moodDirection(logs: readonly DailyLog[]): MoodDirection | null {
    const moods: number[] = [];
    for (const log of logs) {
      const v = log?.mood;
      if (typeof v === 'number' && Number.isInteger(v)) moods.push(v);
    }
    if (moods.length < 3) return null;
    const h = Math.floor(moods.length / 2);
    const d = mean(moods.slice(h)) - mean(moods.slice(0, h));
    if (d > 0.6) return 'up';
    if (d < -0.6) return 'down';
    return 'steady';
  }
}
