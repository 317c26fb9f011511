// Breastfeeding sessions: separate entries with string ids, summed per local day.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, texts } from '../errors';
import {
  askedDayOf,
  BREASTFEEDING_FIELDS,
  checkRecord,
  limitOf,
  plausibleDateTimeOf,
  requireMap,
  stampOf,
  type JsonMap,
} from '../records';

/**
 * A row of the table as far as the answers need it. fed_at is local text whose first ten
 * characters are the day, which the daily summary relies on.
 */
interface FeedingRow {
  id: string;
  fed_at: string;
  side: string;
  duration_minutes: number | null;
  diaper_type: string | null;
  created_at: string;
}

/**
 * Names each key rather than spreading the row, since "SELECT *" also brings columns such as
 * user_id and seq that do not belong in the answer.
 */
const view = (r: FeedingRow): JsonMap => ({
  id: r.id,
  fed_at: r.fed_at,
  side: r.side,
  duration_minutes: r.duration_minutes,
  diaper_type: r.diaper_type,
  created_at: r.created_at,
});

/** The newest `limit` entries, newest first. */
export function breastfeedingRows(ctx: ServerContext, userId: string, limit: number): JsonMap[] {
  // Two entries may share the same fed_at; seq then puts the one stored later first.
  const rows = ctx.db
    .prepare('SELECT * FROM breastfeeding_logs WHERE user_id = ? ORDER BY fed_at DESC, seq DESC LIMIT ?')
    .all(userId, limit) as FeedingRow[];
  return rows.map(view);
}

export function breastfeedingRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/breastfeeding/logs', async (req) => {
      const entry = checkRecord(requireMap(req.body), BREASTFEEDING_FIELDS);
      // A feeding has a local date and a time of day; it is stored in the server's local form.
      const fedAt = plausibleDateTimeOf(entry.fed_at);
      if (!fedAt) throw new ApiError(400, texts.invalidField('fed_at'));
      // An entry that carries no side, or one that is not text, is refused here, so the row below
      // can rely on a string.
      if (typeof entry.side !== 'string') throw new ApiError(400, texts.invalidField('side'));
      const row: FeedingRow = {
        id: randomUUID(),
        fed_at: fedAt,
        side: entry.side as string,
        duration_minutes: entry.side === 'bottle' ? null : ((entry.duration_minutes as number | null | undefined) ?? null),
        diaper_type: (entry.diaper_type as string | null | undefined) ?? null,
        created_at: stampOf(ctx),
      };
      // The next seq is computed inside the insert itself, over all users; the first entry of an
      // empty table gets 1.
      ctx.db
        .prepare(
          `INSERT INTO breastfeeding_logs (id, user_id, fed_at, side, duration_minutes, diaper_type, created_at, seq)
           VALUES (?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM breastfeeding_logs))`,
        )
        .run(row.id, req.userId!, row.fed_at, row.side, row.duration_minutes, row.diaper_type, row.created_at);
      return view(row);
    });

    app.get('/breastfeeding/logs', async (req) => {
      const q = req.query as Record<string, unknown>;
      return breastfeedingRows(ctx, req.userId!, limitOf(q.limit, 30));
    });

    // Today: the entries whose local "fed_at" begins with the day asked ("?date="), else the server's date.
    app.get('/breastfeeding/logs/today-summary', async (req) => {
      const today = askedDayOf(ctx, req.query);
      // Entries without minutes count as sessions but add nothing to the sum: 10 minutes, 15
      // minutes and a bottle give 3 sessions and 25 minutes. On a day without entries COALESCE
      // turns the null sum into 0.
      const sum = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(duration_minutes), 0) AS minutes FROM breastfeeding_logs
           WHERE user_id = ? AND substr(fed_at, 1, 10) = ?`,
        )
        .get(req.userId!, today) as { n: number; minutes: number };
      return { date: today, session_count: sum.n, total_minutes: sum.minutes };
    });

    app.delete('/breastfeeding/logs/:id', async (req) => {
      const { id } = req.params as { id: string };
      // The user id is part of the condition, so another user's entry is left untouched and
      // answers 404 like an unknown one. Deleting the same entry twice answers 404 the second
      // time.
      const result = ctx.db.prepare('DELETE FROM breastfeeding_logs WHERE id = ? AND user_id = ?').run(id, req.userId!);
      if (result.changes === 0) throw new ApiError(404, texts.recordNotFound);
      return { ok: true };
    });
  };
}
