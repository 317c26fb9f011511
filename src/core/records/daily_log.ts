// One day's log as the app reads it: decoded once where it enters (the log queries, the
// widgets), one record per local calendar day ("log_date").

import { choice, date, decimal, hasTypeOf, text, textList, wholeNumber, type FieldTable } from './record_fields';

/** Values of "bleeding_level", least first. */
export const BLEEDING_LEVELS = ['none', 'light', 'medium', 'heavy'] as const;
export type BleedingLevel = (typeof BLEEDING_LEVELS)[number];

/** Values of "ovulation_test_result" (an LH test). */
export const OVULATION_TEST_RESULTS = ['negative', 'positive', 'peak'] as const;

/** Every field of a day's log with its type and limits: the form's, the queue's and the server's. */
export const dailyLogFields: FieldTable = Object.freeze({
  log_date: date,
  bleeding_level: choice(BLEEDING_LEVELS),
  mood: wholeNumber(1, 10),
  energy_level: wholeNumber(1, 10),
  weight_kg: decimal(10, 400),
  sleep_hours: decimal(0, 24),
  symptoms: textList(100, 200),
  custom_tags: textList(100, 200),
  notes: text(10_000),
  basal_body_temp: decimal(30, 45),
  bbt_taken_at: text(40),
  ovulation_test_result: choice(OVULATION_TEST_RESULTS),
});

// A field of the wrong type reads as missing (null), so one odd value never hides the day.
// (Decoded by hand: the start-up code carries no schema library.)

/** The fields the app reads; the rest is kept as the server sent it. */
export interface DailyLog {
  readonly log_date?: string | null;
  readonly bleeding_level?: string | null;
  readonly mood?: number | null;
  readonly energy_level?: number | null;
  readonly weight_kg?: number | null;
  readonly sleep_hours?: number | null;
  readonly symptoms?: readonly unknown[] | null;
  readonly custom_tags?: readonly unknown[] | null;
  readonly notes?: string | null;
  readonly [field: string]: unknown;
}

function decodeFields(raw: Record<string, unknown>): DailyLog {
  const out: Record<string, unknown> = { ...raw };
  for (const [k, rule] of Object.entries(dailyLogFields)) {
    if (raw[k] !== undefined && raw[k] !== null && !hasTypeOf(rule, raw[k])) out[k] = null;
  }
  return out as DailyLog;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One log from the server's answer; null for anything that is not a record. */
export function decodeDailyLog(raw: unknown): DailyLog | null {
  return isRecord(raw) ? decodeFields(raw) : null;
}

/** The logs of a list answer, in its order; entries that are not records are left out. */
export function decodeDailyLogs(raw: unknown): DailyLog[] {
  if (!Array.isArray(raw)) return [];
  const logs: DailyLog[] = [];
  for (const r of raw) {
    const log = decodeDailyLog(r);
    if (log) logs.push(log);
  }
  return logs;
}

/** The calendar day of a log ("YYYY-MM-DD"), or "" without one. */
export function logDayOf(log: DailyLog | null | undefined): string {
  return typeof log?.log_date === 'string' ? log.log_date.slice(0, 10) : '';
}
