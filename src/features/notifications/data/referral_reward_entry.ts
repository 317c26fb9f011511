// The inbox entry of a referral reward the server reports (loaded with the first reward to show).
import type { JsonMap } from '../../../core/api/api_client';
import { NotificationLogEntry } from '../../../core/notifications/notification_log_service';
import { parseLocalDateTime } from '../../../core/utils/local_date';

export const REFERRAL_ENTRY_PREFIX = 'referral_reward_';
export const REFERRAL_ENTRY_TYPE = 'referral';
export const REFERRAL_TITLE = 'یه نفر با کد دعوت تو عضو شد! 🎉';
export const REFERRAL_MILESTONE_TITLE = 'یه دعوت موفق دیگه! پاداش ویژه گرفتی 💎';
export const REFERRAL_TIER_DIAMOND = 'diamond';

function rewardBody(days: number, tier: unknown): string {
  const level = tier === REFERRAL_TIER_DIAMOND ? 'الماسی' : 'استاندارد';
  return 'پاداش این دعوت به حسابت اضافه شد: ' + days + ' روز، سطح ' + level;
}

/** The inbox entry of one referral reward as the server lists it. Throws for a malformed reward. */
export function referralRewardEntry(reward: JsonMap, now: Date = new Date()): NotificationLogEntry {
  const milestone = reward.is_milestone === true;
  const rawDays = reward.reward_days;
  if (rawDays != null && typeof rawDays !== 'number') throw new TypeError('reward_days is not a number');
  const days = rawDays == null || !Number.isFinite(rawDays) ? 0 : Math.trunc(rawDays);
  const rawTime = reward.created_at;
  if (rawTime != null && typeof rawTime !== 'string') throw new TypeError('created_at is not a text');
  const time = (rawTime != null && parseLocalDateTime(rawTime)) || now;
  return new NotificationLogEntry({
    id: REFERRAL_ENTRY_PREFIX + String(reward.id),
    type: REFERRAL_ENTRY_TYPE,
    emoji: milestone ? '💎' : '🎁',
    title: milestone ? REFERRAL_MILESTONE_TITLE : REFERRAL_TITLE,
    body: rewardBody(days, reward.reward_tier),
    scheduledFor: time,
    createdAt: time,
    read: false,
    archived: false,
  });
}
