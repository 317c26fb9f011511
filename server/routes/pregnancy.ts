// Pregnancy logs: one record per user and day; a save replaces that day's record.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { checkFields, intIn, isText, limitOf, numberIn, parseMap, requireMap, stampOf, textList, type JsonMap } from '../records';
import { logDateOf } from './logs';

const PREGNANCY_CHECKS = {
  symptoms: textList(),
  weight_kg: numberIn(10, 400),
  kick_count: intIn(0, 9999),
  mood: intIn(1, 10),
  notes: isText(10_000),
};

/** The newest `limit` records, newest first. */
export function pregnancyLogRows(ctx: ServerContext, userId: string, limit: number): JsonMap[] {
  const rows = ctx.db
    .prepare('SELECT data FROM pregnancy_logs WHERE user_id = ? ORDER BY log_date DESC LIMIT ?')
    .all(userId, limit) as { data: string }[];
  return rows.map((r) => parseMap(r.data));
}

export function pregnancyRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    // The record is filed under its "log_date" (the phone's day it was saved), else the server's date.
    app.post('/pregnancy/logs', async (req) => {
      const record = requireMap(req.body);
      checkFields(record, PREGNANCY_CHECKS);
      const logDate = logDateOf(ctx, record);
      // Only the record's own keys are kept.
      const stored: JsonMap = {};
      for (const key of Object.keys(PREGNANCY_CHECKS)) if (record[key] !== undefined) stored[key] = record[key];
      stored.log_date = logDate;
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
