// The anonymous community wall. No answer of the wall ever says who wrote a post.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { ensureColumn } from '../db';
import { ApiError } from '../errors';
import { addedToday, minuteOf, requireMap, stampOf, textOf } from '../records';
import { CRISIS_RESOURCE, CRISIS_TRIGGER_WORDS } from '../seed/crisis_resource';

export const POST_MAX_CHARS = 2000;
export const POST_CATEGORIES = ['general'] as const;

const texts = {
  emptyPost: 'متن پست خالی است',
  longPost: `متن پست حداکثر ${POST_MAX_CHARS} نویسه است`,
  badPostCategory: 'دسته پست نامعتبر است',
  tooManyPosts: 'امروز پست زیادی فرستادی؛ فردا دوباره بنویس',
};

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
  `);
  // The wall answers a random id per post (posts stored before it get theirs here).
  ensureColumn(ctx.db, 'community_posts', 'public_id', 'TEXT');
  const missing = ctx.db.prepare('SELECT id FROM community_posts WHERE public_id IS NULL').all() as { id: number }[];
  const fill = ctx.db.prepare('UPDATE community_posts SET public_id = ? WHERE id = ?');
  for (const { id } of missing) fill.run(newPostId(), id);
  ctx.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS community_posts_public_id ON community_posts(public_id)');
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

/** A post as every answer shows it: never with its writer, its random id, its time to the minute. */
export const postOf = (r: PostRow) => ({ id: r.public_id, body: r.body, category: r.category, created_at: minuteOf(r.created_at) });

/** Her own posts, oldest first, as the wall shows them. */
export function ownPostsOf(ctx: ServerContext, userId: string) {
  const rows = ctx.db
    .prepare('SELECT public_id, body, category, created_at FROM community_posts WHERE user_id = ? ORDER BY id')
    .all(userId) as PostRow[];
  return rows.map(postOf);
}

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
  };
}
