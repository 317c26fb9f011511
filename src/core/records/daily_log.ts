// One day's log as the app reads it: decoded once where it enters (the log queries, the
// widgets), one record per local calendar day ("log_date").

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

const TEXT_FIELDS = ['log_date', 'bleeding_level', 'notes'];
const NUMBER_FIELDS = ['mood', 'energy_level', 'weight_kg', 'sleep_hours'];
const LIST_FIELDS = ['symptoms', 'custom_tags'];

function decodeFields(raw: Record<string, unknown>): DailyLog {
  const out: Record<string, unknown> = { ...raw };
  const fix = (keys: string[], ok: (v: unknown) => boolean) => {
    for (const k of keys) if (k in raw && raw[k] !== undefined && raw[k] !== null && !ok(raw[k])) out[k] = null;
  };
  fix(TEXT_FIELDS, (v) => typeof v === 'string');
  fix(NUMBER_FIELDS, (v) => typeof v === 'number');
  fix(LIST_FIELDS, (v) => Array.isArray(v));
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
