// The doctor report's figures (shared by the preview and the document) and the document itself.
import { CareTrends } from '../../../core/analytics/care_trends_service';
import { CycleEngine, type CycleInfo } from '../../../core/cycle/cycle_engine';
import { parseLocalDate } from '../../../core/utils/local_date';
import { symptomsOf } from './daily_log_table';

export const DOCTOR_REPORT_TITLE = 'تاورین — گزارش سلامت';
export const DOCTOR_REPORT_NOTE =
  'این گزارش صرفاً بر اساس اطلاعات ثبت‌شده توسط کاربر در اپلیکیشن تاورین تهیه شده و جایگزین تشخیص یا نظر پزشکی نیست.';
export const DOCTOR_REPORT_FILE_PREFIX = 'tavrin-report';
export const DOCTOR_REPORT_LOGS_LIMIT = 90;
export const TOP_SYMPTOMS = 8;
export const NO_CYCLE_DATA = 'اطلاعات ثبت نشده';

type Log = Readonly<Record<string, unknown>>;

/** A mean with one decimal, or "—" when there is none. */
export function oneDecimalOrDash(value: number | null): string {
  return value === null ? '—' : value.toFixed(1);
}

/** The symptoms most often logged, highest count first; equal counts keep their first appearance. */
export function topSymptoms(logs: readonly Log[], limit = TOP_SYMPTOMS): { symptom: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const log of logs) for (const s of symptomsOf(log)) counts.set(s, (counts.get(s) ?? 0) + 1);
  // Map keeps insertion order (first appearance) and the sort is stable.
  return [...counts].map(([symptom, count]) => ({ symptom, count })).sort((a, b) => b.count - a.count).slice(0, limit);
}

/** The profile's cycle settings read leniently (missing or malformed values take their defaults). */
export function reportCycleInfo(profile: Log, now: Date = new Date()): CycleInfo {
  const raw = profile.last_period_start;
  const start = typeof raw === 'string' ? parseLocalDate(raw) : null;
  const length = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);
  return CycleEngine.compute(length(profile.average_cycle_length, 28), length(profile.average_period_length, 5), start, now);
}

/** The figures over all given logs. */
export function reportFigures(logs: readonly Log[]) {
  return {
    count: logs.length,
    mood: CareTrends.average(logs as Log[], 'mood'),
    energy: CareTrends.average(logs as Log[], 'energy_level'),
    sleep: CareTrends.average(logs as Log[], 'sleep_hours'),
    activeDays: CareTrends.daysWithAnyEntry(logs as Log[]),
  };
}
