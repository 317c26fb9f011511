// Daily logs: one record per user and local day, written by merging the keys sent.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import { askedDayOf, checkRecord, dateOf, DAILY_LOG_FIELDS, limitOf, parseMap, requireMap, stampOf, todayOf, type JsonMap } from '../records';

/** The record's day: its "log_date" (a date or a date-time text), or the server's local today. */
export function logDateOf(ctx: ServerContext, map: JsonMap): string {
  const raw = map.log_date;
  if (raw === undefined || raw === null) return todayOf(ctx);
  const date = typeof raw === 'string' ? dateOf(raw.trim()) : null;
  if (!date) throw new ApiError(400, texts.invalidLogDate);
  return date;
}

export type Order = 'asc' | 'desc';

export function orderOf(value: unknown): Order {
  if (value === undefined || value === '') return 'desc';
  if (value !== 'asc' && value !== 'desc') throw new ApiError(400, texts.invalidOrder);
  return value;
}

/** The newest `limit` logs, in the asked order (ascending: oldest of them first). */
export function dailyLogRows(ctx: ServerContext, userId: string, limit: number, order: Order, bbtOnly = false): JsonMap[] {
  const rows = ctx.db
    .prepare(
      `SELECT data FROM daily_logs WHERE user_id = ? ${bbtOnly ? "AND json_extract(data, '$.basal_body_temp') IS NOT NULL" : ''}
       ORDER BY log_date DESC LIMIT ?`,
    )
    .all(userId, limit) as { data: string }[];
  const list = rows.map((r) => parseMap(r.data));
  return order === 'asc' ? list.reverse() : list;
}

export function logRoutes(ctx: ServerContext) {
  // The day's record merged with the keys sent, in one transaction (made once, run per request).
  const mergeLog = ctx.db.transaction((userId: string, logDate: string, incoming: JsonMap): JsonMap => {
    const row = ctx.db.prepare('SELECT data FROM daily_logs WHERE user_id = ? AND log_date = ?').get(userId, logDate) as
      | { data: string }
      | undefined;
    const merged: JsonMap = { ...(row ? parseMap(row.data) : {}), ...incoming, log_date: logDate };
    const now = stampOf(ctx);
    ctx.db
      .prepare(
        `INSERT INTO daily_logs (user_id, log_date, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, log_date) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(userId, logDate, JSON.stringify(merged), now, now);
    return merged;
  });
  return async (app: FastifyInstance) => {
    app.post('/logs', async (req) => {
      const incoming = checkRecord(requireMap(req.body), DAILY_LOG_FIELDS);
      return mergeLog(req.userId!, logDateOf(ctx, incoming), incoming);
    });

    app.get('/logs', async (req) => {
      const q = req.query as Record<string, unknown>;
      return dailyLogRows(ctx, req.userId!, limitOf(q.limit, 30), orderOf(q.order));
    });

    // Today is the day the phone asks for ("?date="), the server's local date only without one.
    app.get('/logs/today', async (req, reply) => {
      const day = askedDayOf(ctx, req.query);
      const row = ctx.db.prepare('SELECT data FROM daily_logs WHERE user_id = ? AND log_date = ?').get(req.userId!, day) as
        | { data: string }
        | undefined;
      // A bare null must be serialised by hand: Fastify would send an empty body for it.
      return reply.type('application/json; charset=utf-8').send(row ? row.data : 'null');
    });

    // The newest logs holding a temperature, oldest of them first.
    app.get('/logs/bbt', async (req) => {
      const q = req.query as Record<string, unknown>;
      return dailyLogRows(ctx, req.userId!, limitOf(q.limit, 90), orderOf(q.order ?? 'asc'), true);
    });
  };
}
