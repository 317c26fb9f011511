// The offline write queue of her log writes and profile changes: entries kept in the preferences
// store, each with its account and idempotency key, replayed in order, one record's writes never
// out of order.
import { getPreferences } from '../platform/preferences';
import { formatLocalDateTime, parseLocalDate } from '../utils/local_date';
import { toPersianDigits } from '../utils/number_parse';
import { Shamsi } from '../utils/shamsi';
import { isJsonObject, parseStringList, serverErrorText } from './api_json';
import type { ApiAnswer } from './api_request_loop';
import { newIdempotencyKey } from './api_transport';
import { DEVICE_KEYS } from '../platform/user_device_data';

export const PENDING_WRITES_KEY = DEVICE_KEYS.pendingWrites.key;

/** Inbox entries of queued writes the server refused at replay. */
export const REFUSED_WRITE_ENTRY_TYPE = 'refused_write';
export const REFUSED_WRITE_TITLE = 'یک ثبت ذخیره نشد';

/** Paths whose records are one per day: their writes must reach the server in the order made. */
const DAY_RECORD_PATHS = new Set(['/logs', '/pregnancy/logs']);

/** Paths of one record per account (the profile): each write changes the same record. */
const ACCOUNT_RECORD_PATHS = new Set(['/profile']);

export interface PendingWrite {
  /** The entry's stored text. */
  text: string;
  method: string;
  path: string;
  body: string | undefined;
  userId: string | null | undefined;
  idempotencyKey: string | undefined;
}

export function parsePendingWrite(text: string): PendingWrite | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { method, path, body } = value;
    if (typeof method !== 'string' || typeof path !== 'string') return null;
    if (body !== undefined && body !== null && typeof body !== 'string') return null;
    const userId = 'user_id' in value ? value.user_id : undefined;
    const key = value.idempotency_key;
    return {
      text,
      method,
      path,
      body: typeof body === 'string' ? body : undefined,
      userId: typeof userId === 'string' || userId === null ? userId : undefined,
      idempotencyKey: typeof key === 'string' && key !== '' ? key : undefined,
    };
  } catch {
    return null;
  }
}

function dayOfBody(body: string | undefined): string | null {
  if (body == null) return null;
  try {
    const value: unknown = JSON.parse(body);
    const raw = isJsonObject(value) ? value.log_date : undefined;
    return typeof raw === 'string' ? raw.slice(0, 10) : null;
  } catch {
    return null;
  }
}

/**
 * The record a write changes, for the records that exist once per day ("/logs 2025-03-20");
 * null for writes that each make a record of their own (a feeding).
 */
export function recordOf(path: string, body: string | undefined): string | null {
  if (ACCOUNT_RECORD_PATHS.has(path)) return path;
  if (!DAY_RECORD_PATHS.has(path)) return null;
  return `${path} ${dayOfBody(body) ?? ''}`;
}

/** Whether an entry belongs to account `userId` (entries from before tagging do). */
export function ownedBy(entry: PendingWrite, userId: string | null): boolean {
  return entry.userId === undefined || entry.userId === userId;
}

/** A refusal that will not change on a later replay: the entry leaves the queue. */
export function isFinalRefusal(status: number): boolean {
  return status >= 400 && status <= 499 && ![401, 403, 408, 409, 425, 429].includes(status);
}

async function readQueue(): Promise<string[]> {
  return parseStringList(await getPreferences().getString(PENDING_WRITES_KEY));
}

export async function queueWrite(
  method: 'POST' | 'PATCH',
  path: string,
  body: string,
  idempotencyKey: string,
  owner: string | null,
): Promise<void> {
  const entry = JSON.stringify({
    method,
    path,
    body,
    queued_at: formatLocalDateTime(new Date()),
    user_id: owner,
    idempotency_key: idempotencyKey,
  });
  await getPreferences().update(PENDING_WRITES_KEY, (current) => JSON.stringify([...parseStringList(current), entry]));
}

/** Whether account `owner` has a queued write of `record` waiting. */
export async function hasQueuedWriteOf(record: string, owner: string | null): Promise<boolean> {
  return (await readQueue()).some((text) => {
    const entry = parsePendingWrite(text);
    return entry != null && ownedBy(entry, owner) && recordOf(entry.path, entry.body) === record;
  });
}

/** The readable queued writes that account `owner` made, oldest first (untagged entries are no one's). */
export async function pendingWritesOwnedBy(owner: string): Promise<PendingWrite[]> {
  return (await readQueue()).map(parsePendingWrite).filter((e): e is PendingWrite => e != null && e.userId === owner);
}

/** Queued writes of account `userId`, plus entries that cannot be read (they stay for good). */
export async function countPendingWrites(userId: string | null): Promise<number> {
  return (await readQueue()).filter((text) => {
    const entry = parsePendingWrite(text);
    return entry == null || ownedBy(entry, userId);
  }).length;
}

/**
 * Takes back the queued write of `path` with this key made by account `owner` (a feeding she
 * deletes before it was sent). Whether one was there.
 */
export async function withdrawQueuedWrite(path: string, idempotencyKey: string, owner: string): Promise<boolean> {
  let found = false;
  await getPreferences().update(PENDING_WRITES_KEY, (current) => {
    const list = parseStringList(current);
    const kept = list.filter((text) => {
      const entry = parsePendingWrite(text);
      const match = entry != null && entry.path === path && entry.idempotencyKey === idempotencyKey && entry.userId === owner;
      found ||= match;
      return !match;
    });
    return found ? JSON.stringify(kept) : current;
  });
  return found;
}

/** Removes the queued writes of account `owner` (a deleted account). */
export async function forgetQueuedWrites(owner: string): Promise<void> {
  await getPreferences().update(PENDING_WRITES_KEY, (current) => {
    if (current == null) return null;
    return JSON.stringify(parseStringList(current).filter((text) => parsePendingWrite(text)?.userId !== owner));
  });
}

/**
 * Gives an entry written without a key (by an earlier version) a key of its own, stored before it
 * is sent, so a replay whose removal is lost repeats it under the same key. Null when the entry
 * left the queue meanwhile.
 */
async function withKey(entry: PendingWrite): Promise<PendingWrite | null> {
  if (entry.idempotencyKey) return entry;
  const key = newIdempotencyKey();
  const value = { ...(JSON.parse(entry.text) as Record<string, unknown>), idempotency_key: key };
  const text = JSON.stringify(value);
  let found = false;
  await getPreferences().update(PENDING_WRITES_KEY, (current) => {
    const list = parseStringList(current);
    const i = list.indexOf(entry.text);
    if (i < 0) return current;
    found = true;
    list[i] = text;
    return JSON.stringify(list);
  });
  return found ? { ...entry, text, idempotencyKey: key } : null;
}

/** Removes the entries with these keys; an entry that already left the queue removes nothing. */
async function removeByKeys(keys: Set<string>): Promise<void> {
  if (keys.size === 0) return;
  await getPreferences().update(PENDING_WRITES_KEY, (current) =>
    JSON.stringify(
      parseStringList(current).filter((text) => {
        const key = parsePendingWrite(text)?.idempotencyKey;
        return key === undefined || !keys.has(key);
      }),
    ),
  );
}

/** The inbox entry that tells her which day's write the server refused, and why. */
async function noteRefusedWrite(entry: PendingWrite, answer: ApiAnswer): Promise<void> {
  const day = parseLocalDate(dayOfBody(entry.body));
  const what =
    entry.path === '/breastfeeding/logs'
      ? 'یک جلسهٔ شیردهی'
      : entry.path === '/profile'
        ? 'تغییر پروفایل'
        : `ثبت روز ${day ? toPersianDigits(Shamsi.format(day)) : 'امروز'}`;
  const reason = serverErrorText(answer.text);
  const now = new Date();
  // The inbox's code comes with the first refusal (a replay runs at the start, before the first
  // screen is drawn, and almost never meets one).
  const { NotificationLogEntry, NotificationLogService } = await import('../notifications/notification_log_service');
  await NotificationLogService.upsert(
    new NotificationLogEntry({
      id: `${REFUSED_WRITE_ENTRY_TYPE}_${entry.idempotencyKey ?? now.getTime()}`,
      type: REFUSED_WRITE_ENTRY_TYPE,
      emoji: '⚠️',
      title: REFUSED_WRITE_TITLE,
      body: `${what} به سرور فرستاده شد ولی ذخیره نشد${reason ? `: ${reason}` : ''}. لطفاً دوباره ثبتش کن.`,
      scheduledFor: now,
      createdAt: now,
    }),
  );
}

export interface ReplayHost {
  /** The account signed in now (read afresh before every entry). */
  readonly userId: string | null;
  /** The token held now (read afresh before every entry). */
  readonly accessToken: string | null;
  /** Sends one entry under its key with the token given; throws when no server answers. */
  send(entry: PendingWrite, idempotencyKey: string, accessToken: string): Promise<ApiAnswer>;
}

/**
 * Replays the signed-in account's entries in order, one at a time. A 2xx answer removes the
 * entry; a refusal that a later replay would get again removes it and leaves a note in the inbox;
 * anything else keeps it, and then every later entry of the same record waits behind it. Another
 * account's entries stay queued; a 401 ends the replay. The entries go with the token held when
 * the replay began, and the replay ends as soon as the account changes (sign-out, another
 * account), so her entries are never sent under another account's token. Answers the paths of
 * the entries that left the queue.
 */
export async function replayQueue(host: ReplayHost): Promise<string[]> {
  const list = await readQueue();
  const token = host.accessToken;
  if (list.length === 0 || token == null) return [];
  const owner = host.userId;
  const stillHers = () => host.userId === owner && host.accessToken === token;
  const done = new Set<string>();
  const donePaths: string[] = [];
  const waiting = new Set<string>();
  try {
    for (const text of list) {
      if (!stillHers()) break;
      const parsed = parsePendingWrite(text);
      if (!parsed || !ownedBy(parsed, owner)) continue;
      const record = recordOf(parsed.path, parsed.body);
      if (record != null && waiting.has(record)) continue;
      const entry = await withKey(parsed);
      if (!entry) continue;
      if (!stillHers()) break;
      let answer: ApiAnswer;
      try {
        answer = await host.send(entry, entry.idempotencyKey!, token);
      } catch {
        if (record != null) waiting.add(record);
        continue;
      }
      if (answer.statusCode >= 200 && answer.statusCode <= 299) {
        done.add(entry.idempotencyKey!);
        donePaths.push(entry.path);
      } else if (answer.statusCode === 401) {
        break;
      } else if (isFinalRefusal(answer.statusCode)) {
        done.add(entry.idempotencyKey!);
        donePaths.push(entry.path);
        try {
          await noteRefusedWrite(entry, answer);
        } catch {
          // the note is best effort; the entry still leaves the queue
        }
      } else if (record != null) {
        waiting.add(record);
      }
    }
  } finally {
    await removeByKeys(done);
  }
  return donePaths;
}
