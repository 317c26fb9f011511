// The daily-log record: one map per local calendar day, written by the daily-log form and read
// by every other reader of logs.
import { dailyLogFields, type BleedingLevel } from '../../../core/records/daily_log';
import { maxItemsOf, maxLengthOf, numberBounds } from '../../../core/records/record_fields';
import { formatLocalDate } from '../../../core/utils/local_date';
import { parseUserNumber, toPersianDigits } from '../../../core/utils/number_parse';

export type { BleedingLevel } from '../../../core/records/daily_log';

export const bleedingOptions: readonly { key: BleedingLevel; label: string }[] = [
  { key: 'none', label: 'ندارم' },
  { key: 'light', label: 'کم' },
  { key: 'medium', label: 'متوسط' },
  { key: 'heavy', label: 'زیاد' },
];

/** Symptom groups in display order; a symptom's label is also its stored value. */
export const symptomGroups: readonly { title: string; labels: readonly string[] }[] = [
  {
    title: 'جسمی',
    labels: [
      'درد شکم',
      'کمردرد',
      'سردرد',
      'میگرن',
      'خستگی',
      'نفخ',
      'حالت تهوع',
      'درد پستان',
      'گرفتگی عضلانی',
      'سرگیجه',
      'درد مفاصل',
      'گرگرفتگی',
      'تورم دست/پا',
    ],
  },
  {
    title: 'خلقی و روانی',
    labels: ['اضطراب', 'تحریک‌پذیری', 'غمگینی', 'نوسان خلقی', 'بی‌قراری', 'کاهش تمرکز', 'بی‌انگیزگی'],
  },
  { title: 'خواب و انرژی', labels: ['بی‌خوابی', 'خواب‌آلودگی زیاد', 'کابوس', 'بیدار شدن مکرر شبانه'] },
  { title: 'گوارشی', labels: ['یبوست', 'اسهال', 'هوس غذایی', 'بی‌اشتهایی', 'سوزش سر دل'] },
  { title: 'پوست و مو', labels: ['جوش صورت', 'پوست چرب', 'ریزش مو'] },
  { title: 'سلامت جنسی', labels: ['کاهش میل جنسی', 'افزایش میل جنسی', 'خشکی واژن', 'درد هنگام رابطه'] },
  { title: 'ترشحات', labels: ['ترشح خشک', 'ترشح چسبناک', 'ترشح کرمی', 'ترشح آبکی', 'ترشح شفاف (تخم‌مرغی)'] },
];

/** What the form holds when it is saved. */
export interface DailyLogForm {
  bleedingLevel: BleedingLevel;
  mood: number;
  moodTouched: boolean;
  energyLevel: number;
  energyTouched: boolean;
  weightText: string;
  sleepText: string;
  selectedSymptoms: readonly string[];
  customTags: readonly string[];
  notes: string;
}

export const emptyDailyLogForm: DailyLogForm = {
  bleedingLevel: 'none',
  mood: 5,
  moodTouched: false,
  energyLevel: 5,
  energyTouched: false,
  weightText: '',
  sleepText: '',
  selectedSymptoms: [],
  customTags: [],
  notes: '',
};

// The record's limits (the server's too): a weight of 10 to 400 kg, sleep of 0 to 24 hours.
const WEIGHT = numberBounds(dailyLogFields, 'weight_kg');
const SLEEP = numberBounds(dailyLogFields, 'sleep_hours');

export const WEIGHT_INVALID_TEXT = `وزن را به کیلوگرم، عددی بین ${toPersianDigits(WEIGHT.min)} تا ${toPersianDigits(WEIGHT.max)} وارد کن (مثلاً ۵۸٫۵)`;
export const SLEEP_INVALID_TEXT = `ساعت خواب را به عدد بین ${toPersianDigits(SLEEP.min)} تا ${toPersianDigits(SLEEP.max)} وارد کن`;

/** A typed measurement: null when empty, a number when valid, undefined when it does not parse or is out of range. */
export function parseMeasurement(text: string, range: { min: number; max: number }): number | null | undefined {
  if (text === '') return null;
  const n = parseUserNumber(text);
  if (n == null || n > range.max || n < range.min) return undefined;
  return n;
}

// The server's limits of the texts of a day's record (its lengths count UTF-16 code units, as
// JavaScript's `length` does).
export const NOTE_MAX_LENGTH = maxLengthOf(dailyLogFields, 'notes');
export const TAG_MAX_LENGTH = maxLengthOf(dailyLogFields, 'custom_tags');
export const TAGS_MAX_COUNT = maxItemsOf(dailyLogFields, 'custom_tags');

// Grouped by hand: a locale's number formatter is built anew on every call (the note counter
// counts on every keystroke).
const persianCount = (n: number) => toPersianDigits(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));

export const NOTES_TOO_LONG_TEXT = `یادداشت حداکثر ${persianCount(NOTE_MAX_LENGTH)} نویسه می‌تواند باشد؛ کوتاه‌ترش کن`;
export const TAG_TOO_LONG_TEXT = `هر علامت حداکثر ${toPersianDigits(TAG_MAX_LENGTH)} نویسه می‌تواند باشد`;
export const TOO_MANY_TAGS_TEXT = `حداکثر ${toPersianDigits(TAGS_MAX_COUNT)} علامت می‌شه اضافه کرد`;

/** "۱۲۳ / ۱۰٬۰۰۰": the note's length against its limit. */
export function noteCounterText(notes: string): string {
  return `${persianCount(notes.length)} / ${persianCount(NOTE_MAX_LENGTH)}`;
}

export interface DailyLogFormErrors {
  weight?: string;
  sleep?: string;
  notes?: string;
  tags?: string;
}

/** A custom tag's message when it cannot be added to `tags`; null when it can. */
export function customTagError(tag: string, tags: readonly string[]): string | null {
  if (tag.length > TAG_MAX_LENGTH) return TAG_TOO_LONG_TEXT;
  if (!tags.includes(tag) && tags.length >= TAGS_MAX_COUNT) return TOO_MANY_TAGS_TEXT;
  return null;
}

/**
 * The message of each field that holds something the server would refuse, so nothing is saved
 * (or queued offline) that could never be stored.
 */
export function validateDailyLogForm(form: DailyLogForm): DailyLogFormErrors {
  const errors: DailyLogFormErrors = {};
  if (parseMeasurement(form.weightText, WEIGHT) === undefined) errors.weight = WEIGHT_INVALID_TEXT;
  if (parseMeasurement(form.sleepText, SLEEP) === undefined) errors.sleep = SLEEP_INVALID_TEXT;
  if (form.notes.length > NOTE_MAX_LENGTH) errors.notes = NOTES_TOO_LONG_TEXT;
  if (form.customTags.length > TAGS_MAX_COUNT) errors.tags = TOO_MANY_TAGS_TEXT;
  else if (form.customTags.some((tag) => tag.length > TAG_MAX_LENGTH)) errors.tags = TAG_TOO_LONG_TEXT;
  return errors;
}

/** Whether the form may be saved. */
export function isDailyLogFormValid(errors: DailyLogFormErrors): boolean {
  return !errors.weight && !errors.sleep && !errors.notes && !errors.tags;
}

/** The day's record, every key present, in the order the server documents. Call only on a valid form. */
export function buildDailyLogRecord(form: DailyLogForm, logDate: string): Record<string, unknown> {
  return {
    log_date: logDate,
    bleeding_level: form.bleedingLevel,
    mood: form.moodTouched ? form.mood : null,
    energy_level: form.energyTouched ? form.energyLevel : null,
    weight_kg: parseMeasurement(form.weightText, WEIGHT) ?? null,
    sleep_hours: parseMeasurement(form.sleepText, SLEEP) ?? null,
    symptoms: [...form.selectedSymptoms],
    custom_tags: form.customTags.length > 0 ? [...form.customTags] : null,
    notes: form.notes === '' ? null : form.notes,
  };
}

const BLEEDING_KEYS = new Set<string>(bleedingOptions.map((o) => o.key));

function intIn(v: unknown, { min, max }: { min: number; max: number }): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;
}

function stringList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

function numberText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The form filled from a stored record of the same day (so a second save keeps what she logged
 * earlier); the empty form for anything else.
 */
export function formFromRecord(record: unknown, logDate: string): DailyLogForm {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return emptyDailyLogForm;
  const r = record as Record<string, unknown>;
  if (typeof r.log_date !== 'string' || r.log_date.slice(0, 10) !== logDate) return emptyDailyLogForm;
  const mood = intIn(r.mood, numberBounds(dailyLogFields, 'mood'));
  const energy = intIn(r.energy_level, numberBounds(dailyLogFields, 'energy_level'));
  const bleeding = typeof r.bleeding_level === 'string' && BLEEDING_KEYS.has(r.bleeding_level) ? r.bleeding_level : 'none';
  return {
    bleedingLevel: bleeding as BleedingLevel,
    mood: mood ?? 5,
    moodTouched: mood != null,
    energyLevel: energy ?? 5,
    energyTouched: energy != null,
    weightText: numberText(r.weight_kg),
    sleepText: numberText(r.sleep_hours),
    selectedSymptoms: [...new Set(stringList(r.symptoms))],
    customTags: [...new Set(stringList(r.custom_tags))],
    notes: typeof r.notes === 'string' ? r.notes : '',
  };
}

/** Today's "log_date". */
export function logDateOf(now: Date = new Date()): string {
  return formatLocalDate(now);
}
