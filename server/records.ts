// Checks and helpers for the string-keyed records the app sends.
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
