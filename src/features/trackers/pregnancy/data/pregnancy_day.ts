// The pregnancy tracker's arithmetic and records: the week, trimester and countdown from the first
// day of the last period, the symptoms and warning signs, the day's record as sent, and today's
// record as read back (every value converted first, so a bad one never leaves half applied).
import { pregnancyLogFields } from '../../../../core/records/pregnancy_log';
import { maxLengthOf, numberBounds } from '../../../../core/records/record_fields';
import { addLocalDays, formatLocalDate, parseLocalDate } from '../../../../core/utils/local_date';
import { parseDecimal, toPersianDigits } from '../../../../core/utils/number_parse';

export interface LabelRow {
  emoji: string;
  label: string;
}

export const pregnancySymptoms: readonly LabelRow[] = [
  { emoji: '🤢', label: 'تهوع' },
  { emoji: '🔥', label: 'سوزش سردل' },
  { emoji: '🦵', label: 'درد کمر/لگن' },
  { emoji: '🎈', label: 'ورم دست/پا' },
  { emoji: '😮\u200d💨', label: 'انقباض براکستون\u200cهیکس' },
  { emoji: '😴', label: 'خستگی' },
  { emoji: '🤕', label: 'سردرد' },
  { emoji: '🌀', label: 'سرگیجه' },
];

export const pregnancyWarningSigns: readonly LabelRow[] = [
  { emoji: '🩸', label: 'خونریزی واژینال' },
  { emoji: '⚡', label: 'درد شدید و مداوم شکم' },
  { emoji: '👁️', label: 'سردرد شدید یا تاری دید' },
  { emoji: '🌡️', label: 'تب بالا' },
  { emoji: '💨', label: 'تنگی نفس شدید' },
  { emoji: '😵', label: 'تشنج یا از دست دادن هوشیاری' },
  { emoji: '🤮', label: 'استفراغ شدید و مداوم' },
  { emoji: '✋', label: 'ورم ناگهانی و شدید صورت یا دست\u200cها' },
];

const plain = (s: string) => s.replace(/\u200c/g, '');
const WARNING_LABELS = new Set(pregnancyWarningSigns.map((r) => plain(r.label)));

/** Whether a label (ours or one read back from the server) is a warning sign. */
export function isWarningSign(label: string): boolean {
  return WARNING_LABELS.has(plain(label));
}

export const PREGNANCY_DAYS = 280;
export const LAST_PLAUSIBLE_DAY = 300;
export const MAX_WEEK = 42;
export const THIRD_TRIMESTER_WEEK = 28;
export const KICK_MAX = 999;
export const MOOD_MIN = numberBounds(pregnancyLogFields, 'mood').min;
export const MOOD_MAX = numberBounds(pregnancyLogFields, 'mood').max;
export const MOOD_DEFAULT = 5;

export const TRIMESTER_TEXTS = ['سه\u200cماهه اول', 'سه\u200cماهه دوم', 'سه\u200cماهه سوم'] as const;

const DAY_MS = 86_400_000;

/** A moment's local wall-clock time as a count of milliseconds (daylight-saving shifts left out). */
const wallClock = (d: Date) =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());

/** Whole days from `from` to `to`: elapsed wall-clock time over 24 hours, truncated toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((wallClock(to) - wallClock(from)) / DAY_MS);
}

export interface Gestation {
  days: number;
  /** 1..42, or null before the start. */
  week: number | null;
  trimester: string;
  isThirdTrimester: boolean;
  /** A start in the future (two days or more) or a pregnancy past 300 days. */
  implausible: boolean;
  /** A start after today's calendar day: a date to correct, never a pregnancy to advise on. */
  inFuture: boolean;
}

export function gestation(lmp: Date, now: Date): Gestation {
  const days = wholeDays(lmp, now);
  const week = days < 0 ? null : Math.min(MAX_WEEK, Math.max(1, Math.floor(days / 7) + 1));
  const trimester = week == null ? '' : week <= 13 ? TRIMESTER_TEXTS[0] : week <= 27 ? TRIMESTER_TEXTS[1] : TRIMESTER_TEXTS[2];
  return {
    days,
    week,
    trimester,
    isThirdTrimester: week != null && week >= THIRD_TRIMESTER_WEEK,
    implausible: days < 0 || days > LAST_PLAUSIBLE_DAY,
    inFuture: formatLocalDate(lmp) > formatLocalDate(now),
  };
}

/** Days left to the due date, 0 once it has passed. */
export function daysToGo(due: Date, now: Date): number {
  return Math.max(0, wholeDays(now, due));
}

/** The due date of a last-period start: 280 calendar days later, at the same wall-clock time. */
export function dueDateOf(lmp: Date): Date {
  return addLocalDays(lmp, PREGNANCY_DAYS);
}

/** Whether saving asks if she has only not counted yet or really felt no movement. */
export function asksMovementQuestion(isThirdTrimester: boolean, kicks: number): boolean {
  return isThirdTrimester && kicks === 0;
}

/** One press of the movement counter, held within 0..999. */
export function stepKicks(count: number, step: 1 | -1): number {
  return Math.max(0, Math.min(KICK_MAX, count + step));
}

/** A profile date text as a local date; null when missing or not a date. */
export function profileDate(raw: unknown): Date | null {
  return typeof raw === 'string' ? parseLocalDate(raw) : null;
}

/** A weight as the weight field shows it: exactly one decimal (64.25 → "64.3", 65 → "65.0"). */
export function weightFieldText(weight: number): string {
  return (Math.round(weight * 10) / 10).toFixed(1);
}

/** A typed weight: a plain decimal (Persian or ASCII digits), null otherwise. */
export function parseWeight(text: string): number | null {
  return parseDecimal(text);
}

const WEIGHT = numberBounds(pregnancyLogFields, 'weight_kg');
export const NOTE_MAX_LENGTH = maxLengthOf(pregnancyLogFields, 'notes');

const persianCount = (n: number) => toPersianDigits(n.toLocaleString('en-US').replace(/,/g, '٬'));

export const WEIGHT_NOT_A_NUMBER_TEXT = 'وزن عدد نیست؛ وزن را به کیلوگرم و با رقم وارد کن (مثلاً ۶۴٫۵)';
export const WEIGHT_OUT_OF_RANGE_TEXT = `وزن را به کیلوگرم، عددی بین ${toPersianDigits(WEIGHT.min)} تا ${toPersianDigits(WEIGHT.max)} وارد کن`;
export const NOTES_TOO_LONG_TEXT = `یادداشت حداکثر ${persianCount(NOTE_MAX_LENGTH)} نویسه می‌تواند باشد؛ کوتاه‌ترش کن`;

export interface PregnancyFormErrors {
  weight?: string;
  notes?: string;
}

/**
 * The message of each field that holds what the server would refuse (the weight and the note are
 * the fields she types), so nothing is saved or queued that could never be stored.
 */
export function validatePregnancyForm(form: { weightText: string; notes: string }): PregnancyFormErrors {
  const errors: PregnancyFormErrors = {};
  if (form.weightText.trim() !== '') {
    const weight = parseWeight(form.weightText);
    if (weight == null) errors.weight = WEIGHT_NOT_A_NUMBER_TEXT;
    else if (weight < WEIGHT.min || weight > WEIGHT.max) errors.weight = WEIGHT_OUT_OF_RANGE_TEXT;
  }
  if (form.notes.length > NOTE_MAX_LENGTH) errors.notes = NOTES_TOO_LONG_TEXT;
  return errors;
}

/** Today's form as loaded. */
export interface PregnancyDay {
  symptoms: string[];
  weight: number | null;
  weightText: string;
  kicks: number;
  mood: number;
  notes: string;
}

export const EMPTY_PREGNANCY_DAY: PregnancyDay = { symptoms: [], weight: null, weightText: '', kicks: 0, mood: MOOD_DEFAULT, notes: '' };

/**
 * Today's record among the server's logs (the first whose "log_date" begins with `today`),
 * converted whole: a value of the wrong type takes its default, the others stay.
 */
export function todayPregnancyDay(logs: readonly Record<string, unknown>[], today: string): PregnancyDay {
  const record = logs.find((r) => typeof r.log_date === 'string' && r.log_date.startsWith(today));
  if (!record) return EMPTY_PREGNANCY_DAY;
  const symptoms = Array.isArray(record.symptoms)
    ? [...new Set(record.symptoms.filter((s): s is string => typeof s === 'string'))]
    : [];
  const w = record.weight_kg;
  const weight = typeof w === 'number' && Number.isFinite(w) ? w : null;
  const k = record.kick_count;
  const kicks = typeof k === 'number' && Number.isInteger(k) && k >= 0 ? k : 0;
  const m = record.mood;
  const mood = typeof m === 'number' && Number.isFinite(m) ? Math.max(MOOD_MIN, Math.min(MOOD_MAX, Math.round(m))) : MOOD_DEFAULT;
  const notes = typeof record.notes === 'string' ? record.notes : '';
  return { symptoms, weight, weightText: weight == null ? '' : weightFieldText(weight), kicks, mood, notes };
}

/** The day's record as sent: its keys in order, filed under the local day it was saved. */
export function pregnancyRecord(
  day: { symptoms: readonly string[]; weight: number | null; kicks: number; mood: number; notes: string },
  now: Date,
): Record<string, unknown> {
  return {
    symptoms: [...day.symptoms],
    weight_kg: day.weight,
    kick_count: day.kicks,
    mood: day.mood,
    notes: day.notes === '' ? null : day.notes,
    log_date: formatLocalDate(now),
  };
}
