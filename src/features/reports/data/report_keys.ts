// The root of her report logs' keys (their own lists of the daily logs), apart from the rest of
// the reports' key factory (`reportKeys`, reports_queries.ts): a daily-log write refreshes every
// key under it, and the daily-log module, drawn at the start, needs nothing more of the reports.
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';

export const reportLogsRoot = (userId = currentUserId()) => ['reports' satisfies QueryRoot, userId] as const;
