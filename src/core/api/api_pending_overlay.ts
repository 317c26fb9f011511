// Her writes still waiting in the offline queue, laid over the answers of the reads that show
// them: what she saved is what every screen reads, from the moment the save is confirmed until
// the server has it. Once an entry leaves the queue (sent, or refused with a note in the inbox)
// the server's own answer is what the read gives.
import { isJsonObject, type JsonMap } from './api_json';
import { pendingWritesOwnedBy, type PendingWrite } from './api_offline_queue';

/** A waiting write decoded: the path it goes to and its record. */
interface Waiting {
  path: string;
  record: JsonMap;
  idempotencyKey: string | undefined;
}

type Overlay = (answer: unknown, waiting: Waiting[], query: URLSearchParams) => unknown;

const dayOf = (value: unknown): string | null => (typeof value === 'string' && value.length >= 10 ? value.slice(0, 10) : null);

function limitOf(query: URLSearchParams, fallback: number): number {
  const n = Number(query.get('limit'));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The day records of a list with the waiting writes of `path` applied in the order she made
 * them (`apply` gives the record a write leaves), then the newest `limit` in the asked order, as
 * the server answers.
 */
function overlayDayList(
  path: string,
  apply: (before: JsonMap | undefined, write: JsonMap, day: string) => JsonMap,
  keep: (record: JsonMap) => boolean = () => true,
  defaults: { limit: number; order: 'asc' | 'desc' },
): Overlay {
  return (answer, waiting, query) => {
    const writes = waiting.filter((w) => w.path === path && dayOf(w.record.log_date) != null);
    if (!Array.isArray(answer) || writes.length === 0) return answer;
    const byDay = new Map<string, JsonMap>();
    const undated: JsonMap[] = [];
    for (const record of answer as JsonMap[]) {
      const day = dayOf(record.log_date);
      if (day == null) undated.push(record);
      else byDay.set(day, record);
    }
    for (const w of writes) {
      const day = dayOf(w.record.log_date)!;
      byDay.set(day, apply(byDay.get(day), w.record, day));
    }
    const newestFirst = [...byDay.entries()]
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .map(([, record]) => record)
      .filter(keep)
      .concat(undated)
      .slice(0, limitOf(query, defaults.limit));
    const order = query.get('order') ?? defaults.order;
    return order === 'asc' ? newestFirst.reverse() : newestFirst;
  };
}

// A daily-log write merges its keys into the day's record; a pregnancy-log write replaces it.
const mergeDailyLog = (before: JsonMap | undefined, write: JsonMap, day: string): JsonMap => ({ ...before, ...write, log_date: day });
const replacePregnancyLog = (_before: JsonMap | undefined, write: JsonMap, day: string): JsonMap => ({ ...write, log_date: day });

const WAITING_ID_PREFIX = 'pending-';

/** The queue's key of a feeding listed while it waits to be sent (its stand-in id); else null. */
export function waitingFeedingKey(id: string | number): string | null {
  const text = String(id);
  return text.startsWith(WAITING_ID_PREFIX) && text.length > WAITING_ID_PREFIX.length ? text.slice(WAITING_ID_PREFIX.length) : null;
}

/** A waiting feeding as the server lists it; its id stands in until the server gives one. */
function feedingOf(w: Waiting): JsonMap {
  const side = w.record.side;
  return {
    id: `${WAITING_ID_PREFIX}${w.idempotencyKey ?? ''}`,
    fed_at: w.record.fed_at,
    side,
    duration_minutes: side === 'bottle' ? null : (w.record.duration_minutes ?? null),
    diaper_type: w.record.diaper_type ?? null,
  };
}

const waitingFeedings = (waiting: Waiting[]) =>
  waiting.filter((w) => w.path === '/breastfeeding/logs' && typeof w.record.fed_at === 'string');

/** The read paths (without their query) and how her waiting writes change their answers. */
const OVERLAYS: Record<string, Overlay> = {
  '/logs/today': (answer, waiting, query) => {
    const day = query.get('date');
    if (day == null || (answer !== null && !isJsonObject(answer))) return answer;
    return waiting
      .filter((w) => w.path === '/logs' && dayOf(w.record.log_date) === day)
      .reduce<JsonMap | null>((before, w) => mergeDailyLog(before ?? undefined, w.record, day), answer as JsonMap | null);
  },
  '/logs': overlayDayList('/logs', mergeDailyLog, undefined, { limit: 30, order: 'desc' }),
  '/logs/bbt': overlayDayList('/logs', mergeDailyLog, (r) => r.basal_body_temp != null, { limit: 90, order: 'asc' }),
  '/pregnancy/logs': overlayDayList('/pregnancy/logs', replacePregnancyLog, undefined, { limit: 400, order: 'desc' }),
  '/breastfeeding/logs': (answer, waiting, query) => {
    const feedings = waitingFeedings(waiting);
    if (!Array.isArray(answer) || feedings.length === 0) return answer;
    // Newest first, as the server lists them; of two at the same time the later saved first.
    const all = [...feedings.map(feedingOf).reverse(), ...(answer as JsonMap[])];
    const at = (r: JsonMap) => (typeof r.fed_at === 'string' ? r.fed_at : '');
    return all
      .map((r, i) => [r, i] as const)
      .sort(([a, i], [b, j]) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : i - j))
      .map(([r]) => r)
      .slice(0, limitOf(query, 30));
  },
  '/breastfeeding/logs/today-summary': (answer, waiting, query) => {
    if (!isJsonObject(answer)) return answer;
    const day = query.get('date') ?? (typeof answer.date === 'string' ? answer.date : null);
    const today = waitingFeedings(waiting).filter((w) => dayOf(w.record.fed_at) === day);
    if (today.length === 0) return answer;
    const minutes = today.reduce((sum, w) => {
      const m = feedingOf(w).duration_minutes;
      return sum + (typeof m === 'number' && Number.isFinite(m) ? m : 0);
    }, 0);
    return {
      ...answer,
      session_count: (Number(answer.session_count) || 0) + today.length,
      total_minutes: (Number(answer.total_minutes) || 0) + minutes,
    };
  },
  '/profile': (answer, waiting) => {
    if (!isJsonObject(answer)) return answer;
    return waiting.filter((w) => w.path === '/profile').reduce<JsonMap>((before, w) => ({ ...before, ...w.record }), answer);
  },
};

function decodeWaiting(entry: PendingWrite): Waiting | null {
  if (entry.body == null) return null;
  try {
    const record: unknown = JSON.parse(entry.body);
    return isJsonObject(record) ? { path: entry.path, record, idempotencyKey: entry.idempotencyKey } : null;
  } catch {
    return null;
  }
}

/** Whether the answers of `path` (query included) can hold a waiting write. */
export function readsWaitingWrites(path: string): boolean {
  return path.split('?')[0] in OVERLAYS;
}

/**
 * The decoded answer of the GET `path` with the writes of account `owner` still in the offline
 * queue laid over it. Only writes the queue files under her account are shown: an entry that
 * names no account cannot be attributed to anyone.
 */
export async function withWaitingWrites(path: string, answer: unknown, owner: string | null): Promise<unknown> {
  const [bare, search = ''] = path.split('?');
  const overlay = OVERLAYS[bare];
  if (overlay == null || owner == null) return answer;
  let entries: PendingWrite[];
  try {
    entries = await pendingWritesOwnedBy(owner);
  } catch {
    return answer;
  }
  const waiting = entries.map(decodeWaiting).filter((w): w is Waiting => w != null);
  if (waiting.length === 0) return answer;
  return overlay(answer, waiting, new URLSearchParams(search));
}
