// Invitations: the user's code and counts, and the rewards her code earned.
import type { FastifyInstance } from 'fastify';
import { findUserById } from '../accounts';
import type { ServerContext } from '../context';
import { stampOf } from '../records';

/** Days both sides receive for one invitation. */
export const REFERRAL_REWARD_DAYS = 7;
/** Every this many invitations the reward is a milestone reward. */
export const DIAMOND_MILESTONE_EVERY = 3;
/**
 * Given in place of REFERRAL_REWARD_DAYS, not on top of it, and only to the referrer.
 */
export const MILESTONE_REWARD_DAYS = 30;

/** Called inside the sign-up transaction when the new user gave `referrerId`'s code. */
export function grantReferralReward(ctx: ServerContext, referrerId: string, refereeId: string): void {
  // Counts the rewards before this one is inserted, hence the n + 1 below; moving the insert above
  // it would shift the milestones.
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM referral_rewards WHERE user_id = ?').get(referrerId) as { n: number };
  // With 2 earlier rewards, 3 % 3 is 0 and this one is a milestone; with none, 1 % 3 is 1 and it
  // is standard.
  const milestone = (n + 1) % DIAMOND_MILESTONE_EVERY === 0;
  const days = milestone ? MILESTONE_REWARD_DAYS : REFERRAL_REWARD_DAYS;
  ctx.db
    .prepare(
      'INSERT INTO referral_rewards (user_id, referee_id, is_milestone, reward_tier, reward_days, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(referrerId, refereeId, milestone ? 1 : 0, milestone ? 'diamond' : 'standard', days, stampOf(ctx));
  // The total is raised along with the row above, so both statements must stay in the caller's
  // transaction or the two could drift apart.
  ctx.db.prepare('UPDATE users SET reward_days_total = reward_days_total + ? WHERE id = ?').run(days, referrerId);
  // The new user gets the standard 7 days even when the referrer reaches a milestone, and no row
  // in referral_rewards records it.
  ctx.db.prepare('UPDATE users SET reward_days_total = reward_days_total + ? WHERE id = ?').run(REFERRAL_REWARD_DAYS, refereeId);
}

interface RewardRow {
  id: number;
  is_milestone: number;
  reward_tier: string;
  reward_days: number;
  created_at: string;
}

export function referralRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.get('/referral/me', async (req) => {
      const user = findUserById(ctx, req.userId!)!;
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM referral_rewards WHERE user_id = ?').get(user.id) as { n: number };
      // The remaining count runs 3, 2, 1 and then 3 again: n = 2 gives 1, n = 3 gives 3, never 0.
      return {
        code: user.referral_code,
        link: `${ctx.inviteLinkBase}/register?ref=${encodeURIComponent(user.referral_code)}`,
        invited_count: n,
        reward_days: REFERRAL_REWARD_DAYS,
        invites_until_diamond_milestone: DIAMOND_MILESTONE_EVERY - (n % DIAMOND_MILESTONE_EVERY),
        diamond_milestone_every: DIAMOND_MILESTONE_EVERY,
      };
    });

    // Listing marks the rewards seen, so each one is announced once.
    app.get('/referral/unseen-rewards', async (req) => {
      // The read and the update share one transaction, so the rows marked are the rows returned.
      // The trailing () runs the wrapped function.
      const rows = ctx.db.transaction(() => {
        const list = ctx.db
          .prepare('SELECT * FROM referral_rewards WHERE user_id = ? AND seen_at IS NULL ORDER BY id')
          .all(req.userId!) as RewardRow[];
        // Must follow the select: once seen_at is set, the rows no longer match its filter.
        ctx.db.prepare('UPDATE referral_rewards SET seen_at = ? WHERE user_id = ? AND seen_at IS NULL').run(stampOf(ctx), req.userId!);
        return list;
      })();
      // Turns the stored 0 or 1 into a boolean and leaves user_id, referee_id and seen_at out of
      // the answer.
      return rows.map((r) => ({
        id: r.id,
        is_milestone: r.is_milestone === 1,
        reward_tier: r.reward_tier,
        reward_days: r.reward_days,
        created_at: r.created_at,
      }));
    });
  };
}
