// The daily-log table both documents end with: the last 60 logs, newest first, one row each.
import type { TableSpec } from './pdf_report_frame';

export const DAILY_LOG_TABLE_LIMIT = 60;
export const DAILY_LOG_TABLE_TITLE = 'جدول لاگ‌های روزانه';
export const DAILY_LOG_TABLE_CAPPED_SUFFIX = ' (۶۰ مورد اخیر)';
export const DAILY_LOG_TABLE_COLUMNS = ['تاریخ', 'خونریزی', 'خلق (۱۰-۱)', 'انرژی (۱۰-۱)', 'خواب (ساعت)', 'علائم'] as const;

export const BLEEDING_CELLS: Readonly<Record<string, string>> = Object.freeze({
  none: 'ندارم',
  light: 'کم',
  medium: 'متوسط',
  heavy: 'زیاد',
});

export const MISSING = '—';

type Log = Readonly<Record<string, unknown>>;

/** A text field of a record: undefined when missing or null; throws for another type. */
export function textField(record: Log, key: string): string | undefined {
  const v = record[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A number field of a record: undefined when missing or null; throws for another type. */
export function numberField(record: Log, key: string): number | undefined {
  const v = record[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

/** The symptom texts of a log (an empty list when missing); throws for another type. */
export function symptomsOf(record: Log): string[] {
  const v = record.symptoms;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((s) => typeof s === 'string')) throw new TypeError('"symptoms" is not a list of texts');
  return v as string[];
}

function bleedingCell(record: Log): string {
  const level = textField(record, 'bleeding_level') ?? 'none';
  return Object.prototype.hasOwnProperty.call(BLEEDING_CELLS, level) ? BLEEDING_CELLS[level] : MISSING;
}

function plainNumber(record: Log, key: string): string {
  const v = numberField(record, key);
  return v === undefined ? MISSING : String(v);
}

function oneDecimal(record: Log, key: string): string {
  const v = numberField(record, key);
  return v === undefined ? MISSING : v.toFixed(1);
}

/** The table's heading and its columns and rows, for logs given oldest first. */
export function dailyLogTable(logs: readonly Log[]): { title: string; table: TableSpec } {
  const kept = logs.slice(-DAILY_LOG_TABLE_LIMIT);
  const title = DAILY_LOG_TABLE_TITLE + (kept.length < logs.length ? DAILY_LOG_TABLE_CAPPED_SUFFIX : '');
  const rows = [...kept].reverse().map((log) => [
    textField(log, 'log_date') ?? MISSING,
    bleedingCell(log),
    plainNumber(log, 'mood'),
    plainNumber(log, 'energy_level'),
    oneDecimal(log, 'sleep_hours'),
    symptomsOf(log).join('، '),
  ]);
  return { title, table: { columns: DAILY_LOG_TABLE_COLUMNS, rows } };
}
