// Support tickets: her reports to the support team and its replies. A ticket is seen only by the
// user who wrote it.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../errors';
import { addedToday, requireMap, stampOf, textOf } from '../records';

/**
 * Also printed in the longTicket text, so the limit and its message change together.
 */
export const TICKET_MAX_CHARS = 4000;
export const TICKET_CATEGORIES = ['bug', 'feature_request', 'payment', 'account', 'other'] as const;
/**
 * Checked when the team replies. The table has no constraint on status, so this list is what keeps
 * other values out.
 */
export const TICKET_STATUSES = ['open', 'in_review', 'resolved'] as const;

const texts = {
  emptyTicket: 'متن گزارش خالی است',
  longTicket: `متن گزارش حداکثر ${TICKET_MAX_CHARS} نویسه است`,
  badTicketCategory: 'موضوع گزارش نامعتبر است',
  badReply: 'پاسخ یا وضعیت تیکت نامعتبر است',
  ticketNotFound: 'این تیکت پیدا نشد',
  tooManyTickets: 'امروز گزارش زیادی فرستادی؛ فردا دوباره بفرست یا منتظر پاسخ گزارش‌های قبلی بمان',
};

/**
 * Both route builders call this, in whichever order they are used, and IF NOT EXISTS makes the
 * second call do nothing. For the same reason, a column added here does not reach a table that
 * already exists.
 */
function ensureTables(ctx: ServerContext) {
  // Deleting a user removes her tickets through the cascade, which SQLite applies only while
  // foreign keys are enabled on the connection.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS support_tickets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      category TEXT NOT NULL,
      message TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'open',
      admin_reply TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS support_tickets_user ON support_tickets(user_id);
  `);
}

interface TicketRow {
  id: number;
  category: string;
  message: string;
  status: string;
  admin_reply: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Copies field by field because the rows come from SELECT *, so user_id, or a column added later,
 * stays out of the answers until it is named here.
 */
export const ticketOf = (r: TicketRow) => ({
  id: r.id,
  category: r.category,
  message: r.message,
  status: r.status,
  admin_reply: r.admin_reply,
  created_at: r.created_at,
  updated_at: r.updated_at,
});

/** Her tickets, oldest first. */
export function ownTicketsOf(ctx: ServerContext, userId: string) {
  // Ids grow with each insert, so they give the order of sending even when two tickets share a
  // timestamp. The list route below uses the reverse order.
  const rows = ctx.db.prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id').all(userId) as TicketRow[];
  return rows.map(ticketOf);
}

export function supportRoutes(ctx: ServerContext) {
  ensureTables(ctx);
  return async (app: FastifyInstance) => {
    app.get('/support/tickets', async (req) => {
      const rows = ctx.db
        .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id DESC')
        .all(req.userId!) as TicketRow[];
      return rows.map(ticketOf);
    });

    app.post('/support/tickets', async (req) => {
      const body = requireMap(req.body);
      const category = body.category;
      // The cast only satisfies the tuple's includes signature; at run time a missing or
      // non-string category is not found and gets the 400.
      if (!TICKET_CATEGORIES.includes(category as (typeof TICKET_CATEGORIES)[number])) throw new ApiError(400, texts.badTicketCategory);
      const message = textOf(body.message, TICKET_MAX_CHARS, texts.emptyTicket, texts.longTicket);
      // Checked after the field checks, so an invalid ticket gets its 400 even when the cap is
      // reached. The count excludes this ticket: with a cap of 2, counts 0 and 1 pass and 2 is
      // refused.
      if (addedToday(ctx, 'support_tickets', req.userId!) >= ctx.limits.maxTicketsPerDay) throw new ApiError(429, texts.tooManyTickets);
      // One stamp for both columns, so updated_at equals created_at until a reply changes it.
      const now = stampOf(ctx);
      const info = ctx.db
        .prepare('INSERT INTO support_tickets (user_id, category, message, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(req.userId!, category, message, 'open', now, now);
      // Read back so that the answer carries the id the database assigned.
      const row = ctx.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(info.lastInsertRowid) as TicketRow;
      return { ok: true, ticket: ticketOf(row) };
    });
  };
}

/** Development only: the support team's side, to answer a ticket. */
export function supportDevRoutes(ctx: ServerContext) {
  ensureTables(ctx);
  return async (app: FastifyInstance) => {
    app.get('/__dev/support/tickets', async () => {
      // Tickets of all users, limited to the newest 100.
      const rows = ctx.db.prepare('SELECT * FROM support_tickets ORDER BY id DESC LIMIT 100').all() as TicketRow[];
      return { tickets: rows.map(ticketOf) };
    });

    app.post('/__dev/support/tickets/:id/reply', async (req) => {
      const { id } = req.params as { id: string };
      const body = requireMap(req.body);
      // A missing or null status means the reply settles the ticket.
      const status = body.status ?? 'resolved';
      if (typeof body.reply !== 'string' || body.reply.trim() === '' || !TICKET_STATUSES.includes(status as (typeof TICKET_STATUSES)[number])) {
        throw new ApiError(400, texts.badReply);
      }
      // Overwrites an earlier reply, since a ticket holds just one. SQLite counts matched rows as
      // changes, so repeating the same reply is not mistaken for a missing ticket below.
      const info = ctx.db
        .prepare('UPDATE support_tickets SET admin_reply = ?, status = ?, updated_at = ? WHERE id = ?')
        .run(body.reply.trim(), status, stampOf(ctx), Number(id));
      if (info.changes === 0) throw new ApiError(404, texts.ticketNotFound);
      const row = ctx.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(Number(id)) as TicketRow;
      return { ticket: ticketOf(row) };
    });
  };
}
