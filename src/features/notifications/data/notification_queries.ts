// The inbox resource (kept on the phone): its query keys, the two lists of the notification
// centre, and its writes; and the one-off sync that turns referral rewards reported by the
// server into inbox entries.
import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { NotificationLogEntry, NotificationLogService } from '../../../core/notifications/notification_log_service';
import { parseLocalDateTime } from '../../../core/utils/local_date';

/** Query keys of the inbox: every read sits under `all`, so a write refreshes them together. */
export const inboxKeys = Object.freeze({
  all: ['inbox'] as const,
  lists: () => [...inboxKeys.all, 'lists'] as const,
  unreadCount: () => [...inboxKeys.all, 'unreadCount'] as const,
});

export interface InboxLists {
  readonly active: NotificationLogEntry[];
  readonly archived: NotificationLogEntry[];
}

/**
 * The notification centre's two lists, latest first. Reading them is opening the inbox: every
 * entry is marked read afterwards (the lists keep showing which ones were new).
 */
export const inboxProvider = queryOptions({
  queryKey: inboxKeys.lists(),
  queryFn: async ({ client }): Promise<InboxLists> => {
    const active = await NotificationLogService.getActive();
    const archived = await NotificationLogService.getArchived();
    await NotificationLogService.markAllRead();
    void client.invalidateQueries({ queryKey: inboxKeys.unreadCount() });
    return { active, archived };
  },
});

/** How many active entries are unread. */
export const unreadCountProvider = queryOptions({
  queryKey: inboxKeys.unreadCount(),
  queryFn: () => NotificationLogService.unreadCount(),
});

/**
 * Archives one entry after `before` (switching off the reminder it mirrors) has run; on success
 * the inbox is read again.
 */
export function archiveEntryMutation(client: QueryClient, before: (entry: NotificationLogEntry) => Promise<void>) {
  return mutationOptions({
    mutationKey: [...inboxKeys.all, 'archive'] as const,
    mutationFn: async (entry: NotificationLogEntry) => {
      await before(entry);
      await NotificationLogService.archive(entry.id);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: inboxKeys.all }),
  });
}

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
