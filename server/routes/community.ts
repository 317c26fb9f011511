// The anonymous community wall and support tickets. No answer of the wall ever says who wrote a
// post; a ticket is seen only by the user who wrote it.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { ensureColumn } from '../db';
import { ApiError } from '../errors';
import { minuteOf, refuseHiddenControls, requireMap, stampBefore, stampOf } from '../records';
import { CRISIS_RESOURCE, CRISIS_TRIGGER_WORDS } from '../seed/crisis_resource';

export const POST_MAX_CHARS = 2000;
export const TICKET_MAX_CHARS = 4000;
export const POST_CATEGORIES = ['general'] as const;
export const TICKET_CATEGORIES = ['bug', 'feature_request', 'payment', 'account', 'other'] as const;
export const TICKET_STATUSES = ['open', 'in_review', 'resolved'] as const;

const texts = {
  emptyPost: 'متن پست خالی است',
  longPost: `متن پست حداکثر ${POST_MAX_CHARS} نویسه است`,
  badPostCategory: 'دسته پست نامعتبر است',
  emptyTicket: 'متن گزارش خالی است',
  longTicket: `متن گزارش حداکثر ${TICKET_MAX_CHARS} نویسه است`,
  badTicketCategory: 'موضوع گزارش نامعتبر است',
  badReply: 'پاسخ یا وضعیت تیکت نامعتبر است',
  ticketNotFound: 'این تیکت پیدا نشد',
  tooManyPosts: 'امروز پست زیادی فرستادی؛ فردا دوباره بنویس',
  tooManyTickets: 'امروز گزارش زیادی فرستادی؛ فردا دوباره بفرست یا منتظر پاسخ گزارش‌های قبلی بمان',
};

const DAY_MS = 86_400_000;

/** A post's id on the wall: random, so ids say nothing of the order or the writer. */
const newPostId = () => randomBytes(12).toString('base64url');

function ensureTables(ctx: ServerContext) {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS community_posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      category TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS community_posts_user ON community_posts(user_id);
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
  // The wall answers a random id per post (posts stored before it get theirs here).
  ensureColumn(ctx.db, 'community_posts', 'public_id', 'TEXT');
  const missing = ctx.db.prepare('SELECT id FROM community_posts WHERE public_id IS NULL').all() as { id: number }[];
  const fill = ctx.db.prepare('UPDATE community_posts SET public_id = ? WHERE id = ?');
  for (const { id } of missing) fill.run(newPostId(), id);
  ctx.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS community_posts_public_id ON community_posts(public_id)');
}

/** A text of at most `max` code points with something besides blanks in it. */
function textOf(value: unknown, max: number, empty: string, long: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, empty);
  refuseHiddenControls(value);
  const text = value.trim();
  if ([...text].length > max) throw new ApiError(400, long);
  return text;
}

/** The form in which a post is searched for trigger words: no non-joiners, Persian yeh and kaf. */
function comparable(text: string): string {
  return text.replace(/\u200c/g, '').replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').replace(/\s+/g, ' ');
}

const TRIGGERS = CRISIS_TRIGGER_WORDS.map(comparable);

export function crisisResourceFor(text: string): { title: string; body: string } | null {
  const post = comparable(text);
  return TRIGGERS.some((word) => post.includes(word)) ? { ...CRISIS_RESOURCE } : null;
}

interface PostRow {
  public_id: string;
  body: string;
  category: string;
  created_at: string;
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

/** A post as every answer shows it: never with its writer, its random id, its time to the minute. */
export const postOf = (r: PostRow) => ({ id: r.public_id, body: r.body, category: r.category, created_at: minuteOf(r.created_at) });

/** Her own posts, oldest first, as the wall shows them. */
export function ownPostsOf(ctx: ServerContext, userId: string) {
  const rows = ctx.db
    .prepare('SELECT public_id, body, category, created_at FROM community_posts WHERE user_id = ? ORDER BY id')
    .all(userId) as PostRow[];
  return rows.map(postOf);
}

/** Her tickets, oldest first. */
export function ownTicketsOf(ctx: ServerContext, userId: string) {
  const rows = ctx.db.prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id').all(userId) as TicketRow[];
  return rows.map(ticketOf);
}

/** Rows of `table` the user added within the last 24 hours. */
function addedToday(ctx: ServerContext, table: 'community_posts' | 'support_tickets', userId: string): number {
  const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND created_at > ?`).get(userId, stampBefore(ctx, DAY_MS));
  return (row as { n: number }).n;
}

export const ticketOf = (r: TicketRow) => ({
  id: r.id,
  category: r.category,
  message: r.message,
  status: r.status,
  admin_reply: r.admin_reply,
  created_at: r.created_at,
  updated_at: r.updated_at,
});

export function communityRoutes(ctx: ServerContext) {
  ensureTables(ctx);
  return async (app: FastifyInstance) => {
    app.get('/community', async () => {
      const rows = ctx.db
        .prepare('SELECT public_id, body, category, created_at FROM community_posts ORDER BY id DESC LIMIT 200')
        .all() as PostRow[];
      return rows.map(postOf);
    });

    app.post('/community', async (req) => {
      const body = requireMap(req.body);
      const text = textOf(body.body, POST_MAX_CHARS, texts.emptyPost, texts.longPost);
      const category = body.category ?? 'general';
      if (!POST_CATEGORIES.includes(category as (typeof POST_CATEGORIES)[number])) throw new ApiError(400, texts.badPostCategory);
      if (addedToday(ctx, 'community_posts', req.userId!) >= ctx.limits.maxPostsPerDay) throw new ApiError(429, texts.tooManyPosts);
      // Stored to the minute too: nothing kept orders posts more finely than the wall shows.
      const publicId = newPostId();
      ctx.db
        .prepare('INSERT INTO community_posts (user_id, body, category, created_at, public_id) VALUES (?, ?, ?, ?, ?)')
        .run(req.userId!, text, category, minuteOf(stampOf(ctx)), publicId);
      const row = ctx.db.prepare('SELECT public_id, body, category, created_at FROM community_posts WHERE public_id = ?').get(publicId) as PostRow;
      return { post: postOf(row), crisisResource: crisisResourceFor(text) };
    });

    app.get('/support/tickets', async (req) => {
      const rows = ctx.db
        .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id DESC')
        .all(req.userId!) as TicketRow[];
      return rows.map(ticketOf);
    });

    app.post('/support/tickets', async (req) => {
      const body = requireMap(req.body);
      const category = body.category;
      if (!TICKET_CATEGORIES.includes(category as (typeof TICKET_CATEGORIES)[number])) throw new ApiError(400, texts.badTicketCategory);
      const message = textOf(body.message, TICKET_MAX_CHARS, texts.emptyTicket, texts.longTicket);
      if (addedToday(ctx, 'support_tickets', req.userId!) >= ctx.limits.maxTicketsPerDay) throw new ApiError(429, texts.tooManyTickets);
      const now = stampOf(ctx);
      const info = ctx.db
        .prepare('INSERT INTO support_tickets (user_id, category, message, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(req.userId!, category, message, 'open', now, now);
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
      const rows = ctx.db.prepare('SELECT * FROM support_tickets ORDER BY id DESC LIMIT 100').all() as TicketRow[];
      return { tickets: rows.map(ticketOf) };
    });

    app.post('/__dev/support/tickets/:id/reply', async (req) => {
      const { id } = req.params as { id: string };
      const body = requireMap(req.body);
      const status = body.status ?? 'resolved';
      if (typeof body.reply !== 'string' || body.reply.trim() === '' || !TICKET_STATUSES.includes(status as (typeof TICKET_STATUSES)[number])) {
        throw new ApiError(400, texts.badReply);
      }
      const info = ctx.db
        .prepare('UPDATE support_tickets SET admin_reply = ?, status = ?, updated_at = ? WHERE id = ?')
        .run(body.reply.trim(), status, stampOf(ctx), Number(id));
      if (info.changes === 0) throw new ApiError(404, texts.ticketNotFound);
      const row = ctx.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(Number(id)) as TicketRow;
      return { ticket: ticketOf(row) };
    });
  };
}
