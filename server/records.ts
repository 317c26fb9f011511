// Checks and helpers for the string-keyed records the app sends.
import { formatLocalDate, formatLocalDateTime, parseLocalDate, parseLocalDateTime } from '../src/core/utils/local_date';
import type { ServerContext } from './context';
import { ApiError, texts } from './errors';

export type JsonMap = Record<string, unknown>;

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_KEYS = 64;
const MAX_KEY_LENGTH = 64;

/** The request body as a JSON object (400 otherwise). */
export function requireMap(body: unknown): JsonMap {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, texts.bodyNotObject);
  const map = body as JsonMap;
  const keys = Object.keys(map);
  if (keys.length > MAX_KEYS) throw new ApiError(400, texts.tooManyKeys);
  for (const k of keys) {
    if (FORBIDDEN_KEYS.has(k) || k.length === 0 || k.length > MAX_KEY_LENGTH) throw new ApiError(400, texts.invalidField(k.slice(0, 64)));
  }
  return map;
}

/**
 * C0 control characters other than tab and line feed, and the bidi embeddings and overrides
 * (U+202A–U+202E): invisible in a text others read, they can hide or reorder what it says.
 */
const HIDDEN_CONTROLS = /[\u0000-\u0008\u000B-\u001F\u202A-\u202E]/;

/** `text` unchanged, or 400 when it holds a hidden control (texts that others read: posts, chat, tickets, notes). */
export function refuseHiddenControls<T extends string | null | undefined>(text: T): T {
  if (typeof text === 'string' && HIDDEN_CONTROLS.test(text)) throw new ApiError(400, texts.hiddenControls);
  return text;
}

/** A check of one non-null value; returns false when the value is not acceptable. */
export type FieldCheck = (value: unknown) => boolean;

/** A text check; it names its limit so a refusal can say how long the text may be. */
export const isText = (max = 5000): FieldCheck & { maxLength: number } =>
  Object.assign((v: unknown) => typeof v === 'string' && v.length <= max, { maxLength: max });
export const oneOf =
  (...values: string[]): FieldCheck =>
  (v) =>
    typeof v === 'string' && values.includes(v);
export const numberIn =
  (min: number, max: number): FieldCheck =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
export const intIn =
  (min: number, max: number): FieldCheck =>
  (v) =>
    numberIn(min, max)(v) && Number.isInteger(v);
export const isBool: FieldCheck = (v) => typeof v === 'boolean';
export const textList =
  (maxItems = 100, maxLength = 200): FieldCheck =>
  (v) =>
    Array.isArray(v) && v.length <= maxItems && v.every((x) => typeof x === 'string' && x.length <= maxLength);
export const isDateText: FieldCheck = (v) => typeof v === 'string' && dateOf(v) !== null;

/** Applies the checks to the keys present with a non-null value; other keys pass unchecked. */
export function checkFields(map: JsonMap, checks: Record<string, FieldCheck>): void {
  for (const [key, check] of Object.entries(checks)) {
    const v = map[key];
    if (v === undefined || v === null || check(v)) continue;
    const maxLength = (check as { maxLength?: number }).maxLength;
    if (typeof v === 'string' && maxLength !== undefined && v.length > maxLength) {
      throw new ApiError(400, texts.textTooLong(key, maxLength));
    }
    throw new ApiError(400, texts.invalidField(key));
  }
}

/** Years a date of the profile may have (a Shamsi year sent by mistake falls outside). */
export const PLAUSIBLE_YEARS = { min: 1950, max: 2100 } as const;

/** "YYYY-MM-DD" of a calendar date, or of a local date-time, within the plausible years; null otherwise. */
export function plausibleDateOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const text = value.trim();
  // A date-time counts by its own date part (its zone, if any, does not move the day).
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) && !parseLocalDateTime(text)) return null;
  const date = parseLocalDate(text.slice(0, 10));
  if (!date) return null;
  const year = date.getFullYear();
  return year >= PLAUSIBLE_YEARS.min && year <= PLAUSIBLE_YEARS.max ? formatLocalDate(date) : null;
}

/** The server-local "YYYY-MM-DDTHH:MM:SS.mmm" of a date-time text that has a valid time; null otherwise. */
export function plausibleDateTimeOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const text = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  const date = parseLocalDateTime(text);
  if (!date) return null;
  const year = date.getFullYear();
  return year >= PLAUSIBLE_YEARS.min && year <= PLAUSIBLE_YEARS.max ? formatLocalDateTime(date) : null;
}
const anyText: FieldCheck = (v) => typeof v === 'string' && v.length <= 40;

// ---- the records the app writes: every key it sends, and only those ----
// A key not listed is refused with 400; a listed key may always be null. Screens that write a new
// key add it here.

export const PROFILE_FIELDS: Record<string, FieldCheck> = {
  life_stage: oneOf('teen', 'regular', 'ttc', 'pregnant', 'breastfeeding', 'pcos', 'menopause'),
  onboarding_phase: oneOf('phase_a_complete', 'phase_b_complete', 'fully_complete'),
  average_cycle_length: intIn(1, 120),
  average_period_length: intIn(1, 30),
  // Dates: normalised to "YYYY-MM-DD" (and refused when not plausible) by the route.
  last_period_start: anyText,
  pregnancy_start_date: anyText,
  pregnancy_due_date: anyText,
  display_name: isText(100),
  privacy_accepted_at: isText(40),
  onboarding_completed_at: isText(40),
  cycle_regular: isBool,
  sexually_active: isBool,
  contraception_method: oneOf('none', 'patch', 'implant', 'pill', 'iud', 'ring', 'condom', 'sterilization'),
  average_sleep_hours: numberIn(0, 24),
  birth_year: intIn(1900, 2100),
  height_cm: numberIn(30, 260),
  weight_kg: numberIn(10, 400),
  // Chip labels, then her own words in free text (no length limit on the form).
  chronic_conditions: textList(50, 5000),
};

/** Profile keys stored as "YYYY-MM-DD" whatever date form was sent. */
export const PROFILE_DATE_KEYS = ['last_period_start', 'pregnancy_start_date', 'pregnancy_due_date'] as const;

export const DAILY_LOG_FIELDS: Record<string, FieldCheck> = {
  log_date: anyText, // checked and normalised by the route
  bleeding_level: oneOf('none', 'light', 'medium', 'heavy'),
  mood: intIn(1, 10),
  energy_level: intIn(1, 10),
  weight_kg: numberIn(10, 400),
  sleep_hours: numberIn(0, 24),
  symptoms: textList(),
  custom_tags: textList(),
  notes: isText(10_000),
  basal_body_temp: numberIn(30, 45),
  bbt_taken_at: isText(40),
  ovulation_test_result: oneOf('negative', 'positive', 'peak'),
};

export const PREGNANCY_LOG_FIELDS: Record<string, FieldCheck> = {
  log_date: anyText, // the offline queue adds the day it was saved; checked by the route
  symptoms: textList(),
  weight_kg: numberIn(10, 400),
  kick_count: intIn(0, 9999),
  mood: intIn(1, 10),
  notes: isText(10_000),
};

export const BREASTFEEDING_FIELDS: Record<string, FieldCheck> = {
  fed_at: anyText, // checked by the route: a local date and time
  side: oneOf('left', 'right', 'both', 'bottle'),
  duration_minutes: intIn(0, 600),
  diaper_type: oneOf('wet', 'dirty', 'both', 'none'),
};

/** Keys the server keeps for itself: never stored from a client, silently left out. */
export const SERVER_KEYS = new Set([
  'id', 'user_id', 'phone', 'created_at', 'updated_at', 'free_consultation_used', 'role', 'roles', 'is_admin',
  'referral_code', 'referred_by', 'reward_days', 'reward_days_total', 'rewards', 'is_premium', 'premium_until',
]);

/**
 * The record without the server's keys, after refusing (400) any key not in `fields` and any
 * listed value its check does not accept.
 */
export function checkRecord(map: JsonMap, fields: Record<string, FieldCheck>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (SERVER_KEYS.has(key)) continue;
    if (!Object.hasOwn(fields, key)) throw new ApiError(400, texts.unknownField(key));
    out[key] = value;
  }
  checkFields(out, fields);
  return out;
}

/** Levels of arrays and objects a request body may have. */
export const MAX_JSON_DEPTH = 8;

/** Whether `value` nests arrays and objects no deeper than `max` levels (checked without recursion). */
export function withinDepth(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > max) return false;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

/** "YYYY-MM-DD" of a text that begins with a valid calendar date (an unpadded year is padded). */
export function dateOf(text: string): string | null {
  const m = /^(\d{1,4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!m) return null;
  const iso = `${m[1].padStart(4, '0')}-${m[2]}-${m[3]}`;
  return parseLocalDate(iso) ? iso : null;
}

export function todayOf(ctx: ServerContext): string {
  return ctx.pinnedToday ?? formatLocalDate(ctx.now());
}

/** The day a today-relative read means: "?date=YYYY-MM-DD" (the phone's day), else the server's own. */
export function askedDayOf(ctx: ServerContext, query: unknown): string {
  const raw = typeof query === 'object' && query !== null ? (query as Record<string, unknown>).date : undefined;
  if (raw === undefined || raw === '') return todayOf(ctx);
  const date = typeof raw === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(raw) ? dateOf(raw) : null;
  if (!date) throw new ApiError(400, texts.invalidDate);
  return date;
}

export function stampOf(ctx: ServerContext): string {
  return formatLocalDateTime(ctx.now());
}

/** A local stamp cut to its minute ("…T10:07:00.000"): times that must not tell posts apart by the second. */
export function minuteOf(stamp: string): string {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(stamp) ? `${stamp.slice(0, 16)}:00.000` : stamp;
}

/** The local stamp of `ms` milliseconds before now (the start of a rolling window). */
export function stampBefore(ctx: ServerContext, ms: number): string {
  return formatLocalDateTime(new Date(ctx.now().getTime() - ms));
}

/** Parses a stored JSON map. */
export function parseMap(text: string): JsonMap {
  const v = JSON.parse(text) as unknown;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** "?limit=" as a whole number between 1 and `max`, `fallback` when absent. */
export function limitOf(value: unknown, fallback: number, max = 1000): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) throw new ApiError(400, texts.invalidLimit);
  const n = Number(value);
  if (n < 1) throw new ApiError(400, texts.invalidLimit);
  return Math.min(n, max);
}
