// Query keys of her report logs (their own lists of the daily logs): a daily-log write
// refreshes every key under `all`.
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';

export const reportKeys = Object.freeze({
  all: (userId = currentUserId()) => ['reports' satisfies QueryRoot, userId] as const,
  logs: (name: string, limit: number, userId = currentUserId()) => [...reportKeys.all(userId), name, limit] as const,
});
