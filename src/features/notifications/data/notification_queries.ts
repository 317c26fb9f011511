// The inbox resource (kept on the phone): its query keys, the two lists of the notification
// centre, and its writes; and the one-off sync that turns referral rewards reported by the
// server into inbox entries.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';
import { NotificationLogService, type NotificationLogEntry } from '../../../core/notifications/notification_log_service';

/** Query keys of the inbox: every read sits under `all`, so a write refreshes them together. */
export const inboxKeys = Object.freeze({
  all: (userId = currentUserId()) => ['inbox' satisfies QueryRoot, userId] as const,
  lists: (userId = currentUserId()) => [...inboxKeys.all(userId), 'lists'] as const,
  unreadCount: (userId = currentUserId()) => [...inboxKeys.all(userId), 'unreadCount'] as const,
});

export interface InboxLists {
  readonly active: NotificationLogEntry[];
  readonly archived: NotificationLogEntry[];
}

/**
 * The notification centre's two lists, latest first. Reading them is opening the inbox: every
 * entry is marked read afterwards (the lists keep showing which ones were new).
 */
export function inboxQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: inboxKeys.lists(userId),
    queryFn: async ({ client }): Promise<InboxLists> => {
      const active = await NotificationLogService.getActive();
      const archived = await NotificationLogService.getArchived();
      await NotificationLogService.markAllRead();
      void client.invalidateQueries({ queryKey: inboxKeys.unreadCount(userId) });
      return { active, archived };
    },
  });
}

/** How many active entries are unread. */
export function unreadCountQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: inboxKeys.unreadCount(userId),
    queryFn: () => NotificationLogService.unreadCount(),
  });
}

/**
 * Archives one entry after `before` (switching off the reminder it mirrors) has run; on success
 * the inbox is read again.
 */
export function useArchiveEntryMutation(before: (entry: NotificationLogEntry) => Promise<void>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...inboxKeys.all(), 'archive'] as const,
    mutationFn: async (entry: NotificationLogEntry) => {
      await before(entry);
      await NotificationLogService.archive(entry.id);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: inboxKeys.all() }),
  });
}

/** The key of the referral-reward sync: once per account and run. */
export const referralRewardSyncKeys = Object.freeze({
  all: (userId = currentUserId()) => ['referralRewardSync' satisfies QueryRoot, userId] as const,
});

/** Runs once per run of the app (when the dashboard is first shown); its value is only completion. */
export function referralRewardSyncQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: referralRewardSyncKeys.all(userId),
    queryFn: async (): Promise<null> => {
      const client = ApiClient.instance;
      const token = client.accessToken;
      if (!token) return null;
      const rewards = await client.getUnseenReferralRewards();
      // Rewards fetched for an account that has since signed out are not shown to the next one.
      if (ApiClient.instance.accessToken !== token) return null;
      if (rewards.length === 0) return null;
      // The entries' texts load only when there is a reward to show.
      const { referralRewardEntry } = await import('./referral_reward_entry');
      for (const reward of rewards) {
        await NotificationLogService.upsert(referralRewardEntry(reward ?? {}));
      }
      return null;
    },
  });
}
