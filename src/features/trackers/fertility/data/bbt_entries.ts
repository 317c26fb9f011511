// Her basal temperatures as the phone keeps them ("bbt_entries", under her account): newest
// first, each with its day, its value and, while the server has not taken it yet, an "unsent"
// mark. The server's temperature history is merged into this list by day; entries that only the
// phone holds stay.
import { getPreferences } from '../../../../core/platform/preferences';
import { DEVICE_KEYS, userScopedKey } from '../../../../core/platform/user_device_data';
import { formatLocalDate, parseLocalDate } from '../../../../core/utils/local_date';
import { parseDecimal } from '../../../../core/utils/number_parse';

export const BBT_ENTRIES_KEY = DEVICE_KEYS.bbtEntries.key;
export const TEMP_MIN = 35;
export const TEMP_MAX = 38.5;
/** Entries kept after a temperature is added on the phone. */
export const LOCAL_ENTRY_CAP = 30;
/** Entries kept after the server's history is merged in (the history holds 90 days). */
export const MERGED_ENTRY_CAP = 90;

export interface BbtEntry {
  /** The local day, "YYYY-MM-DD". */
  date: string;
  /** Degrees Celsius. */
  temp: number;
  /** The local time it was taken, "HH:MM" (entries made on the phone). */
  takenAt?: string;
  /** True while the server has not accepted it. */
  unsent?: boolean;
}

/** A typed temperature accepted for storing: a plain decimal from 35 to 38.5; null otherwise. */
export function acceptTemperature(text: string): number | null {
  const v = parseDecimal(text);
  return v != null && v >= TEMP_MIN && v <= TEMP_MAX ? v : null;
}

/** A temperature as the server or the store holds it: a number or numeric text; null when unreadable. */
function readTemp(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) && raw > 0 ? raw : null;
  if (typeof raw === 'string') {
    const v = parseDecimal(raw);
    return v != null && v > 0 ? v : null;
  }
  return null;
}

/** A day text normalised to "YYYY-MM-DD"; null when it is not a date. */
function readDay(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const d = parseLocalDate(raw);
  return d ? formatLocalDate(d) : null;
}

/** The stored list; text that does not read (or is absent) counts as empty, unreadable items are skipped. */
export function decodeStoredEntries(text: string | null): BbtEntry[] {
  if (text == null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: BbtEntry[] = [];
  for (const item of parsed) {
    if (item === null || typeof item !== 'object') continue;
    const o = item as Record<string, unknown>;
    const date = readDay(o.date);
    const temp = readTemp(o.temp);
    if (date == null || temp == null) continue;
    const entry: BbtEntry = { date, temp };
    if (typeof o.taken_at === 'string') entry.takenAt = o.taken_at;
    if (o.unsent === true) entry.unsent = true;
    out.push(entry);
  }
  return out;
}

/** The stored form: {"date", "temp"} and, when known, "taken_at" and "unsent". */
export function encodeEntries(list: readonly BbtEntry[]): string {
  return JSON.stringify(
    list.map((e) => ({ date: e.date, temp: e.temp, ...(e.takenAt ? { taken_at: e.takenAt } : {}), ...(e.unsent ? { unsent: true } : {}) })),
  );
}

/** The server's history rows as entries, newest day first; rows without a readable day or temperature are skipped. */
export function historyEntries(rows: readonly unknown[]): BbtEntry[] {
  const out: BbtEntry[] = [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const date = readDay(r.log_date);
    const temp = readTemp(r.basal_body_temp);
    if (date == null || temp == null) continue;
    out.push({ date, temp });
  }
  return sortNewestFirst(out);
}

/** Newest day first; entries of one day keep their order. */
function sortNewestFirst(list: BbtEntry[]): BbtEntry[] {
  return list
    .map((e, i) => [e, i] as const)
    .sort((a, b) => (a[0].date === b[0].date ? a[1] - b[1] : a[0].date < b[0].date ? 1 : -1))
    .map(([e]) => e);
}

/** `entry` put in front of `list`, keeping at most 30. */
export function withNewEntry(list: readonly BbtEntry[], entry: BbtEntry): BbtEntry[] {
  return [entry, ...list].slice(0, LOCAL_ENTRY_CAP);
}

/**
 * The server's history merged into the phone's list by day: a day the server holds shows the
 * server's value, unless the phone holds an unsent temperature of that day (it is newer and will
 * be sent); days only the phone holds stay. An empty history leaves the list as it is.
 */
export function mergeHistory(local: readonly BbtEntry[], server: readonly BbtEntry[]): BbtEntry[] {
  if (server.length === 0) return [...local];
  const serverDays = new Set(server.map((e) => e.date));
  const unsentDays = new Set(local.filter((e) => e.unsent).map((e) => e.date));
  const kept = local.filter((e) => !serverDays.has(e.date) || (unsentDays.has(e.date) && e.unsent));
  const fromServer = server.filter((e) => !unsentDays.has(e.date));
  return sortNewestFirst([...kept, ...fromServer]).slice(0, MERGED_ENTRY_CAP);
}

/** The entries to send again: the newest unsent one of each day. */
export function unsentToSend(list: readonly BbtEntry[]): BbtEntry[] {
  const seen = new Set<string>();
  const out: BbtEntry[] = [];
  for (const e of list) {
    if (!e.unsent || seen.has(e.date)) continue;
    seen.add(e.date);
    out.push(e);
  }
  return out;
}

const sameEntry = (a: BbtEntry, b: BbtEntry) => a.date === b.date && a.temp === b.temp && a.takenAt === b.takenAt;

/**
 * The list with `sent` marked sent, and every older unsent entry of its day (the server now holds
 * a newer value of that day, so they must never be sent over it). A newer unsent entry of the day
 * stays unsent: it was added after this one and still has to reach the server. Unchanged when the
 * entry is no longer in the list.
 */
export function markSentThrough(list: readonly BbtEntry[], sent: BbtEntry): BbtEntry[] {
  const at = list.findIndex((e) => e.unsent === true && sameEntry(e, sent));
  if (at < 0) return [...list];
  // Newest first: the entries after `at` of the same day are older than it.
  return list.map((e, i) => (i >= at && e.unsent && e.date === sent.date ? { date: e.date, temp: e.temp, ...(e.takenAt ? { takenAt: e.takenAt } : {}) } : e));
}

/** The daily-log record that carries an entry: its day, the temperature and, when known, the time. */
export function temperatureRecord(e: BbtEntry): Record<string, unknown> {
  return { log_date: e.date, basal_body_temp: e.temp, ...(e.takenAt ? { bbt_taken_at: e.takenAt } : {}) };
}

// ---------------------------------------------------------------- the store

const keyOf = (userId: string) => userScopedKey(BBT_ENTRIES_KEY, userId);

/** Her stored list (empty when nothing readable is stored). */
export async function readStoredEntries(userId: string): Promise<BbtEntry[]> {
  try {
    return decodeStoredEntries(await getPreferences().getString(keyOf(userId)));
  } catch {
    return [];
  }
}

/**
 * Replaces her stored list with `fn` of the list stored now, with no other change of the key in
 * between, and returns the new list.
 */
export async function updateStoredEntries(userId: string, fn: (current: BbtEntry[]) => BbtEntry[]): Promise<BbtEntry[]> {
  let next: BbtEntry[] = [];
  await getPreferences().update(keyOf(userId), (text) => {
    next = fn(decodeStoredEntries(text));
    return encodeEntries(next);
  });
  return next;
}
