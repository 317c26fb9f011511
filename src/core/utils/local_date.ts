// Local calendar dates and zone-less local timestamps.
// A calendar day travels as "YYYY-MM-DD" in the device's local zone. Never use toISOString()
// (UTC) for these, and never `new Date("YYYY-MM-DD")` (UTC midnight).

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day of `d`. */
export function formatLocalDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today's local "YYYY-MM-DD". */
export function todayLocalDate(now: Date = new Date()): string {
  return formatLocalDate(now);
}

/** Zone-less local timestamp "YYYY-MM-DDTHH:mm:ss.SSS" (no "Z", no offset). */
export function formatLocalDateTime(d: Date): string {
  return (
    `${formatLocalDate(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

const DATE_RE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/;
const DATE_TIME_RE =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/i;

/** Local midnight of a "YYYY-MM-DD" text (anything after the date, such as a time, is ignored); null when invalid. */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(y, mo - 1, day);
  if (d.getFullYear() !== y || d.getMonth() !== mo - 1 || d.getDate() !== day) return null;
  return d;
}

/**
 * Parses an ISO-8601 date or date-time. Without a zone suffix it is local time; with "Z" or an
 * offset it is that instant. Null when it does not parse.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME_RE.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  // The calendar day itself must exist, whatever the zone ("2024-02-30" does not roll into March).
  const probe = new Date(Date.UTC(parts[0], parts[1], parts[2]));
  if (probe.getUTCMonth() !== parts[1] || probe.getUTCDate() !== parts[2]) return null;
  let result: Date;
  if (zone) {
    let utc = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
    }
    result = new Date(utc);
  } else {
    result = new Date(...parts);
    if (result.getDate() !== parts[2]) return null;
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/** Local midnight of the day of `d`. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `d` moved by `days` calendar days, keeping its wall-clock time (daylight-saving safe). */
export function addLocalDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** Whole calendar days from the local day of `from` to the local day of `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Whether two moments fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0;
}

/** Non-negative remainder: ((n % m) + m) % m. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
