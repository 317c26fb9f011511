// The personal data export: every record the server keeps of her account, one key per kind.
import type { FastifyInstance } from 'fastify';
import { formatLocalDateTime } from '../../src/core/utils/local_date';
import { findUserById } from '../accounts';
import type { ServerContext } from '../context';
import { stampOf, type JsonMap } from '../records';
import { bookingRowsOf } from './bookings';
import { breastfeedingRows } from './breastfeeding';
import { ownPostsOf } from './community';
import { dailyLogRows } from './logs';
import { pregnancyLogRows } from './pregnancy';
import { profileView } from './profile';
import { ownTicketsOf } from './support';

/**
 * Every table that keeps something of hers (a row of `users`, or a row that points to one, directly
 * or through her bookings) and the export key that holds it. A new table must be named here: the
 * export's test compares this list with the database's tables.
 */
export const EXPORT_TABLES: Readonly<Record<string, string | null>> = {
  users: 'account',
  profiles: 'profile',
  daily_logs: 'daily_logs',
  pregnancy_logs: 'pregnancy_logs',
  breastfeeding_logs: 'breastfeeding_logs',
  bookings: 'bookings',
  // Her review of a consultation is part of its booking.
  consultant_reviews: 'bookings',
  booking_receipts: 'receipts',
  consultation_messages: 'consultation_messages',
  community_posts: 'community_posts',
  support_tickets: 'support_tickets',
  referral_rewards: 'referral_rewards',
  ai_turns: 'assistant_turns',
  ai_usage_reports: 'assistant_usage_reports',
  tokens: 'sessions',
  // The stored answers of her own requests, kept a day so that a repeat is not applied twice:
  // copies of what the other keys hold.
  idempotency_keys: null,
};

/** The export keys, in the order the record has them. */
export const EXPORT_KEYS = [...new Set(Object.values(EXPORT_TABLES).filter((k): k is string => k !== null))];

const rowsOf = (ctx: ServerContext, sql: string, userId: string) => ctx.db.prepare(sql).all(userId) as JsonMap[];

function exportOf(ctx: ServerContext, userId: string): JsonMap {
  const user = findUserById(ctx, userId)!;
  const stamp = (ms: number) => formatLocalDateTime(new Date(ms));
  const record: Record<(typeof EXPORT_KEYS)[number], unknown> = {
    account: {
      id: user.id,
      phone: user.phone,
      created_at: user.created_at,
      referral_code: user.referral_code,
      reward_days_total: user.reward_days_total,
      invited: user.referred_by !== null,
    },
    profile: profileView(ctx, userId),
    daily_logs: dailyLogRows(ctx, userId, 1_000_000, 'asc'),
    pregnancy_logs: pregnancyLogRows(ctx, userId, 1_000_000).reverse(),
    breastfeeding_logs: breastfeedingRows(ctx, userId, 1_000_000).reverse(),
    bookings: bookingRowsOf(ctx, userId).reverse(),
    receipts: rowsOf(
      ctx,
      `SELECT r.booking_id, r.media_type, LENGTH(r.bytes) AS size_bytes, r.uploaded_at FROM booking_receipts r
       JOIN bookings b ON b.id = r.booking_id WHERE b.user_id = ? ORDER BY r.uploaded_at`,
      userId,
    ),
    // Voice clips are listed with their type, length and size; their sound stays in the app's chat.
    consultation_messages: rowsOf(
      ctx,
      `SELECT m.booking_id, m.sender_type, m.message_type, m.text_content, m.audio_type, m.audio_duration_sec,
         LENGTH(m.audio_bytes) AS audio_size_bytes, m.created_at FROM consultation_messages m
       JOIN bookings b ON b.id = m.booking_id WHERE b.user_id = ? ORDER BY m.booking_id, m.id`,
      userId,
    ),
    community_posts: ownPostsOf(ctx, userId),
    support_tickets: ownTicketsOf(ctx, userId),
    referral_rewards: rowsOf(
      ctx,
      'SELECT is_milestone, reward_tier, reward_days, created_at, seen_at FROM referral_rewards WHERE user_id = ? ORDER BY id',
      userId,
    ).map((r) => ({ ...r, is_milestone: r.is_milestone === 1 })),
    assistant_turns: rowsOf(ctx, 'SELECT prompt_tokens, completion_tokens, created_ms FROM ai_turns WHERE user_id = ? ORDER BY id', userId).map(
      ({ created_ms, ...r }) => ({ ...r, created_at: stamp(created_ms as number) }),
    ),
    assistant_usage_reports: rowsOf(
      ctx,
      'SELECT model, prompt_tokens, completion_tokens, cost_usd, created_at FROM ai_usage_reports WHERE user_id = ? ORDER BY id',
      userId,
    ),
    sessions: rowsOf(ctx, 'SELECT created_at, last_used_at FROM tokens WHERE user_id = ? ORDER BY created_at', userId),
  };
  return { exported_at: stampOf(ctx), ...record };
}

export function exportRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.get('/profile/export', async (req) => exportOf(ctx, req.userId!));
  };
}
