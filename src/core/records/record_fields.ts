// The rules of a record's fields (type, limits, allowed values) and the one check that applies
// them. The app's forms read their limits from the records' tables, the client checks every write
// it would queue with `recordRefusal`, and the development back end refuses with the same check,
// so a write the phone accepted is never refused later for a limit the phone knew.
import { formatLocalDate, formatLocalDateTime, parseLocalDate, parseLocalDateTime } from '../utils/local_date';

export type FieldRule =
  | { readonly kind: 'text'; readonly maxLength: number }
  | { readonly kind: 'number'; readonly min: number; readonly max: number; readonly integer: boolean }
  | { readonly kind: 'choice'; readonly values: readonly string[] }
  | { readonly kind: 'bool' }
  | { readonly kind: 'textList'; readonly maxItems: number; readonly maxLength: number }
  /** A calendar day "YYYY-MM-DD" (a date-time counts by its date part) within the plausible years. */
  | { readonly kind: 'date' }
  /** A local date and time of day within the plausible years. */
  | { readonly kind: 'dateTime' };

/** A record's fields: every key it may have, and only those. A listed key may always be null. */
export type FieldTable = Readonly<Record<string, FieldRule>>;

export const text = (maxLength: number): FieldRule => ({ kind: 'text', maxLength });
export const wholeNumber = (min: number, max: number): FieldRule => ({ kind: 'number', min, max, integer: true });
export const decimal = (min: number, max: number): FieldRule => ({ kind: 'number', min, max, integer: false });
export const choice = (values: readonly string[]): FieldRule => ({ kind: 'choice', values });
export const bool: FieldRule = { kind: 'bool' };
export const textList = (maxItems: number, maxLength: number): FieldRule => ({ kind: 'textList', maxItems, maxLength });
export const date: FieldRule = { kind: 'date' };
export const dateTime: FieldRule = { kind: 'dateTime' };

/** The bounds of a number field of `table` (for a form's own message and input). */
export function numberBounds(table: FieldTable, key: string): { min: number; max: number; integer: boolean } {
  const rule = table[key];
  if (rule?.kind !== 'number') throw new Error(`${key} is not a number field`);
  return rule;
}

/** The longest text a text field of `table` may hold (or each entry of a list of texts). */
export function maxLengthOf(table: FieldTable, key: string): number {
  const rule = table[key];
  if (rule?.kind !== 'text' && rule?.kind !== 'textList') throw new Error(`${key} is not a text field`);
  return rule.maxLength;
}

/** Whether a stored value has the type of its field's rule (its limits are the writer's concern). */
export function hasTypeOf(rule: FieldRule, v: unknown): boolean {
  switch (rule.kind) {
    case 'number':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'textList':
      return Array.isArray(v);
    default:
      return typeof v === 'string';
  }
}

/** The most entries a list field of `table` may hold. */
export function maxItemsOf(table: FieldTable, key: string): number {
  const rule = table[key];
  if (rule?.kind !== 'textList') throw new Error(`${key} is not a list field`);
  return rule.maxItems;
}

/** Years a date may have (a Shamsi year sent by mistake, or a slip of the picker, falls outside). */
export const PLAUSIBLE_YEARS = { min: 1950, max: 2100 } as const;

const plausibleYear = (d: Date) => d.getFullYear() >= PLAUSIBLE_YEARS.min && d.getFullYear() <= PLAUSIBLE_YEARS.max;

/** "YYYY-MM-DD" of a calendar date, or of a local date-time, within the plausible years; null otherwise. */
export function plausibleDateOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const trimmed = value.trim();
  // A date-time counts by its own date part (its zone, if any, does not move the day).
  if (!/^\d{4}-\d{2}-\d{2}$/.test(trimmed) && !parseLocalDateTime(trimmed)) return null;
  const day = parseLocalDate(trimmed.slice(0, 10));
  return day && plausibleYear(day) ? formatLocalDate(day) : null;
}

/** "YYYY-MM-DDTHH:MM:SS.mmm" (local) of a date-time text that has a valid time, within the plausible years; null otherwise. */
export function plausibleDateTimeOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const trimmed = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed)) return null;
  // The year as written too: the date parser reads a year below 100 as 19xx.
  const written = Number(trimmed.slice(0, 4));
  if (written < PLAUSIBLE_YEARS.min || written > PLAUSIBLE_YEARS.max) return null;
  const at = parseLocalDateTime(trimmed);
  return at && plausibleYear(at) ? formatLocalDateTime(at) : null;
}

/** Whether a date text is a well-formed date or date-time at all (of any year), so a refusal can say which is wrong. */
function wellFormedDate(value: string): boolean {
  return parseLocalDateTime(value.trim()) != null;
}

/** The fields of the records as the app names them to her. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  notes: 'یادداشت',
  mood: 'حال',
  energy_level: 'انرژی',
  weight_kg: 'وزن',
  sleep_hours: 'ساعت خواب',
  symptoms: 'علائم',
  custom_tags: 'برچسب‌ها',
  bleeding_level: 'میزان خونریزی',
  basal_body_temp: 'دمای پایه بدن',
  bbt_taken_at: 'زمان اندازه‌گیری دما',
  ovulation_test_result: 'نتیجه تست تخمک‌گذاری',
  log_date: 'تاریخ',
  fed_at: 'زمان شیردهی',
  side: 'سمت',
  duration_minutes: 'مدت',
  diaper_type: 'نوع پوشک',
  kick_count: 'تعداد حرکت جنین',
  display_name: 'نام',
  last_period_start: 'شروع آخرین پریود',
  pregnancy_start_date: 'شروع بارداری',
  pregnancy_due_date: 'تاریخ زایمان',
  average_cycle_length: 'طول سیکل',
  average_period_length: 'طول پریود',
  average_sleep_hours: 'میانگین خواب',
  birth_year: 'سال تولد',
  height_cm: 'قد',
  scheduled_at: 'تاریخ نوبت',
  week: 'هفته',
};

const labelOf = (key: string) => FIELD_LABELS[key] ?? key;

/** "۱۰٬۰۰۰": a number in Persian digits with the Persian thousands separator. */
const persianDigits = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCodePoint(0x06f0 + Number(d)));
const persianNumber = (n: number) =>
  persianDigits(n.toLocaleString('en-US', { maximumFractionDigits: 3 }).replace(/,/g, '٬').replace(/\./g, '٫'));

/** The refusals of a field, in Persian, naming the field as she knows it. */
export const fieldTexts = {
  invalidField: (key: string) => `مقدار «${labelOf(key)}» نامعتبر است`,
  textTooLong: (key: string, max: number) => `«${labelOf(key)}» حداکثر ${persianNumber(max)} نویسه می‌تواند باشد`,
  tooManyItems: (key: string, max: number) => `«${labelOf(key)}» حداکثر ${persianNumber(max)} مورد می‌تواند داشته باشد`,
  outOfRange: (key: string, min: number, max: number, integer: boolean) =>
    `«${labelOf(key)}» باید ${integer ? 'عددی صحیح' : 'عددی'} از ${persianNumber(min)} تا ${persianNumber(max)} باشد`,
  malformedDate: (key: string) => `«${labelOf(key)}» باید تاریخی به شکل سال-ماه-روز باشد`,
  dateOutOfYears: (key: string) =>
    `«${labelOf(key)}» باید تاریخی بین سال‌های ${persianDigits(String(PLAUSIBLE_YEARS.min))} تا ${persianDigits(String(PLAUSIBLE_YEARS.max))} باشد`,
  unknownField: (key: string) => `کلید «${key}» در این رکورد پذیرفته نمی\u200cشود`,
} as const;

/** Keys the server keeps for itself: never stored from a client, silently left out. */
export const SERVER_KEYS: ReadonlySet<string> = new Set([
  'id', 'user_id', 'phone', 'created_at', 'updated_at', 'free_consultation_used', 'role', 'roles', 'is_admin',
  'referral_code', 'referred_by', 'reward_days', 'reward_days_total', 'rewards', 'is_premium', 'premium_until',
]);

/** Why `value` (not null) breaks `rule` of field `key`, in Persian; null when it keeps it. */
export function fieldRefusal(key: string, value: unknown, rule: FieldRule): string | null {
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string') return fieldTexts.invalidField(key);
      return value.length > rule.maxLength ? fieldTexts.textTooLong(key, rule.maxLength) : null;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return fieldTexts.invalidField(key);
      return value < rule.min || value > rule.max || (rule.integer && !Number.isInteger(value))
        ? fieldTexts.outOfRange(key, rule.min, rule.max, rule.integer)
        : null;
    case 'choice':
      return typeof value === 'string' && rule.values.includes(value) ? null : fieldTexts.invalidField(key);
    case 'bool':
      return typeof value === 'boolean' ? null : fieldTexts.invalidField(key);
    case 'textList':
      if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) return fieldTexts.invalidField(key);
      if (value.length > rule.maxItems) return fieldTexts.tooManyItems(key, rule.maxItems);
      return value.some((x: string) => x.length > rule.maxLength) ? fieldTexts.textTooLong(key, rule.maxLength) : null;
    case 'date':
      if (plausibleDateOf(value) != null) return null;
      return typeof value === 'string' && value.length <= 40 && wellFormedDate(value)
        ? fieldTexts.dateOutOfYears(key)
        : fieldTexts.malformedDate(key);
    case 'dateTime':
      if (plausibleDateTimeOf(value) != null) return null;
      return typeof value === 'string' && value.length <= 40 && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value.trim()) && parseLocalDateTime(value.trim()) != null
        ? fieldTexts.dateOutOfYears(key)
        : fieldTexts.invalidField(key);
  }
}

export interface RecordRefusal {
  /** The first field that is refused. */
  readonly field: string;
  readonly message: string;
}

/**
 * The first field of `record` that `table` refuses: a key it does not list, or a listed value
 * (not null) its rule does not keep; null when the whole record may be stored. The server's own
 * keys are left out of the check (the server drops them).
 */
export function recordRefusal(record: Readonly<Record<string, unknown>>, table: FieldTable): RecordRefusal | null {
  for (const [key, value] of Object.entries(record)) {
    if (SERVER_KEYS.has(key)) continue;
    if (!Object.hasOwn(table, key)) return { field: key, message: fieldTexts.unknownField(key) };
    if (value === undefined || value === null) continue;
    const message = fieldRefusal(key, value, table[key]);
    if (message) return { field: key, message };
  }
  return null;
}
