// One day's log as the app reads it: decoded once where it enters (the log queries, the
// widgets), one record per local calendar day ("log_date").
import * as z from 'zod/mini';

const text = z.catch(z.nullish(z.string()), null);
const num = z.catch(z.nullish(z.number()), null);
const texts = z.catch(z.nullish(z.array(z.unknown())), null);

/** The fields the app reads; the rest is kept as the server sent it. */
export const dailyLogSchema = z.looseObject({
  log_date: text,
  bleeding_level: text,
  mood: num,
  energy_level: num,
  weight_kg: num,
  sleep_hours: num,
  symptoms: texts,
  custom_tags: texts,
  notes: text,
});

export type DailyLog = z.infer<typeof dailyLogSchema>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One log from the server's answer; null for anything that is not a record. */
export function decodeDailyLog(raw: unknown): DailyLog | null {
  return isRecord(raw) ? dailyLogSchema.parse(raw) : null;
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
