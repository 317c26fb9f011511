// The breastfeeding log's tables and records: the sides and diaper states, the feeding as sent,
// and what a feeding card and today's summary show of the server's records.
import type { DiaperType, FeedingSide } from '../../../../core/records/breastfeeding_entry';
import { formatLocalDateTime, parseLocalDateTime } from '../../../../core/utils/local_date';

export interface ChoiceRow<K extends string = string> {
  key: K;
  emoji: string;
  label: string;
}

export const feedingSides: readonly ChoiceRow<FeedingSide>[] = [
  { key: 'left', emoji: '⬅️', label: 'چپ' },
  { key: 'right', emoji: '➡️', label: 'راست' },
  { key: 'both', emoji: '↔️', label: 'هر دو' },
  { key: 'bottle', emoji: '🍼', label: 'شیشه' },
];

export const diaperTypes: readonly ChoiceRow<DiaperType>[] = [
  { key: 'wet', emoji: '💧', label: 'خیس' },
  { key: 'dirty', emoji: '💩', label: 'کثیف' },
  { key: 'both', emoji: '🌊', label: 'هر دو' },
  { key: 'none', emoji: '—', label: 'هیچ\u200cکدام' },
];

export const BOTTLE = 'bottle';
export const DEFAULT_MINUTES = 10;
export const MIN_MINUTES = 1;
export const MAX_MINUTES = 60;
export const MINUTES_SUFFIX = ' دقیقه';

/** The choices of the quick log. */
export interface FeedingChoice {
  side: string | null;
  minutes: number;
  diaper: string | null;
}

export const EMPTY_CHOICE: FeedingChoice = { side: null, minutes: DEFAULT_MINUTES, diaper: null };

/** A tap on a side chip: that side is chosen (tapping the chosen one keeps it). */
export function chooseSide(c: FeedingChoice, side: string): FeedingChoice {
  return { ...c, side };
}

/** A tap on a diaper chip: chosen, or cleared when it was the chosen one. */
export function chooseDiaper(c: FeedingChoice, diaper: string): FeedingChoice {
  return { ...c, diaper: c.diaper === diaper ? null : diaper };
}

/** Whether the length slider shows: a breast side is chosen. */
export function showsMinutes(c: FeedingChoice): boolean {
  return c.side != null && c.side !== BOTTLE;
}

/** The feeding as sent, at the local moment `now`. */
export function feedingRecord(c: FeedingChoice & { side: string }, now: Date): Record<string, unknown> {
  return {
    fed_at: formatLocalDateTime(now),
    side: c.side,
    duration_minutes: c.side === BOTTLE ? null : c.minutes,
    diaper_type: c.diaper,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of an ISO 8601 text in local time (a zone, when given, is converted); "" when it does not parse. */
export function timeLabel(text: unknown): string {
  const d = typeof text === 'string' ? parseLocalDateTime(text) : null;
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

export interface FeedingCardView {
  id: string | null;
  emoji: string;
  label: string;
  line: string;
}

/** What a feeding card shows; a side outside the table shows as the bottle. */
export function feedingCardView(record: Record<string, unknown>): FeedingCardView {
  const side = feedingSides.find((s) => s.key === record.side) ?? feedingSides[3];
  const minutes = record.duration_minutes;
  const parts = [timeLabel(record.fed_at)];
  if (typeof minutes === 'number' && Number.isFinite(minutes)) parts.push(`${minutes}${MINUTES_SUFFIX}`);
  return {
    id: typeof record.id === 'string' && record.id !== '' ? record.id : null,
    emoji: side.emoji,
    label: side.label,
    line: parts.join(' • '),
  };
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Today's count of feedings and minutes; missing values count as 0. */
export function summaryNumbers(summary: Record<string, unknown> | null | undefined): { sessions: number; minutes: number } {
  return { sessions: count(summary?.session_count), minutes: count(summary?.total_minutes) };
}
