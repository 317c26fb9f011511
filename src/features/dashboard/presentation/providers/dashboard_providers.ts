// App-wide providers of the signed-in user's profile and daily logs, and the one-off sync that
// turns referral rewards reported by the server into inbox entries. Each computes on first use
// and keeps its value until invalidated; without a token each gives its empty value at once.
import { queryOptions } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import { NotificationLogEntry, NotificationLogService } from '../../../../core/notifications/notification_log_service';
import { readForCurrentUser } from '../../../../core/di/user_scoped_read';
import { parseLocalDateTime } from '../../../../core/utils/local_date';

/** A record of the server: a string-keyed map. */
export type ServerRecord = JsonMap;

export const RECENT_LOGS_LIMIT = 14;
export const INSIGHTS_LOGS_LIMIT = 120;

export const profileProvider = queryOptions({
  queryKey: ['profile'] as const,
  queryFn: () => readForCurrentUser<ServerRecord>({}, (api) => api.getProfile()),
});

function logsProvider(name: string, limit: number) {
  return queryOptions({
    queryKey: [name] as const,
    queryFn: () => readForCurrentUser<ServerRecord[]>([], (api) => api.getDailyLogs(false, limit)),
  });
}

/** The 14 most recent daily logs, oldest first. */
export const recentLogsProvider = logsProvider('recentLogs', RECENT_LOGS_LIMIT);

/** The 120 most recent daily logs, oldest first, for the insights (fetched once per run). */
export const insightsLogsProvider = logsProvider('insightsLogs', INSIGHTS_LOGS_LIMIT);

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
export function referralRewardEntry(reward: ServerRecord, now: Date = new Date()): NotificationLogEntry {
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

/** Runs once per run of the app (when the dashboard is first shown); its value is only completion. */
export const referralRewardSyncProvider = queryOptions({
  queryKey: ['referralRewardSync'] as const,
  queryFn: async (): Promise<null> => {
    const client = ApiClient.instance;
    const token = client.accessToken;
    if (!token) return null;
    const rewards = await client.getUnseenReferralRewards();
    // Rewards fetched for an account that has since signed out are not shown to the next one.
    if (ApiClient.instance.accessToken !== token) return null;
    for (const reward of rewards) {
      await NotificationLogService.upsert(referralRewardEntry(reward ?? {}));
    }
    return null;
  },
});
