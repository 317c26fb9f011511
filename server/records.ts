// Checks and helpers for the string-keyed records the app sends.
import { recordRefusal, SERVER_KEYS, type FieldTable } from '../src/core/records/record_fields';
import { formatLocalDate, formatLocalDateTime, parseLocalDate } from '../src/core/utils/local_date';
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

// ---- the records the app writes: every key it sends, and only those ----
// The tables live with the app's records, so the phone checks a write with the same rules before
// it sends or queues it. A key not listed is refused with 400; a listed key may always be null.

export { PLAUSIBLE_YEARS, plausibleDateOf, plausibleDateTimeOf, SERVER_KEYS } from '../src/core/records/record_fields';
export { dailyLogFields as DAILY_LOG_FIELDS } from '../src/core/records/daily_log';
export { pregnancyLogFields as PREGNANCY_LOG_FIELDS } from '../src/core/records/pregnancy_log';
export { breastfeedingEntryFields as BREASTFEEDING_FIELDS } from '../src/core/records/breastfeeding_entry';
export { profileFields as PROFILE_FIELDS, PROFILE_DATE_KEYS } from '../src/core/records/profile';

/**
 * The record without the server's keys, after refusing (400) any key not in `fields` and any
 * listed value its rule does not keep.
 */
export function checkRecord(map: JsonMap, fields: FieldTable): JsonMap {
  const refusal = recordRefusal(map, fields);
  if (refusal) throw new ApiError(400, refusal.message);
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) if (!SERVER_KEYS.has(key)) out[key] = value;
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

/** A trimmed text of at most `max` code points with something besides blanks in it (a text others read). */
export function textOf(value: unknown, max: number, empty: string, long: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, empty);
  refuseHiddenControls(value);
  const text = value.trim();
  if ([...text].length > max) throw new ApiError(400, long);
  return text;
}

const DAY_MS = 86_400_000;

/** Rows of `table` the user added within the last 24 hours. */
export function addedToday(ctx: ServerContext, table: 'community_posts' | 'support_tickets', userId: string): number {
  const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND created_at > ?`).get(userId, stampBefore(ctx, DAY_MS));
  return (row as { n: number }).n;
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
