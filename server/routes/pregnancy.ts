// Pregnancy logs: one record per user and day; a save replaces that day's record.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { checkRecord, limitOf, parseMap, PREGNANCY_LOG_FIELDS, requireMap, stampOf, type JsonMap } from '../records';
import { logDateOf } from './logs';

/** The newest `limit` records, newest first. */
export function pregnancyLogRows(ctx: ServerContext, userId: string, limit: number): JsonMap[] {
  const rows = ctx.db
    .prepare('SELECT data FROM pregnancy_logs WHERE user_id = ? ORDER BY log_date DESC LIMIT ?')
    .all(userId, limit) as { data: string }[];
  return rows.map((r) => parseMap(r.data));
}

export function pregnancyRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    // The app sends no date: the record is filed under the server's local date.
    app.post('/pregnancy/logs', async (req) => {
      const record = checkRecord(requireMap(req.body), PREGNANCY_LOG_FIELDS);
      const logDate = logDateOf(ctx, record);
      const stored: JsonMap = { ...record, log_date: logDate };
      const now = stampOf(ctx);
      ctx.db
        .prepare(
          `INSERT INTO pregnancy_logs (user_id, log_date, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(user_id, log_date) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
        )
        .run(req.userId!, logDate, JSON.stringify(stored), now, now);
      return stored;
    });

    app.get('/pregnancy/logs', async (req) => {
      const q = req.query as Record<string, unknown>;
      return pregnancyLogRows(ctx, req.userId!, limitOf(q.limit, 400));
    });
  };
}
