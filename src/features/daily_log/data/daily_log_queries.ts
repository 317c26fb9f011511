// The daily-log resource: its query keys, the reads of the recent logs (dashboard cards,
// insights, history, today's log) and the writes. Every screen reads logs through these queries
// and writes through the mutations below, which refresh every list a write changes, so a screen
// never has to refresh what another one wrote.
import { MutationObserver, mutationOptions, queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../core/di/user_scoped_read';
import { reportLogsRoot } from '../../reports/data/report_keys';
import { decodeDailyLog, decodeDailyLogs, type DailyLog } from '../../../core/records/daily_log';

export type { DailyLog } from '../../../core/records/daily_log';

export const RECENT_LOGS_LIMIT = 14;
export const INSIGHTS_LOGS_LIMIT = 120;
export const HISTORY_LIMIT = 30;

/** Query keys of her daily logs: every list sits under `all`, so a write refreshes them together. */
export const dailyLogKeys = Object.freeze({
  all: (userId = currentUserId()) => ['dailyLogs' satisfies QueryRoot, userId] as const,
  list: (order: 'oldestFirst' | 'newestFirst', limit: number, userId = currentUserId()) =>
    [...dailyLogKeys.all(userId), order, limit] as const,
  today: (day: string, userId = currentUserId()) => [...dailyLogKeys.all(userId), 'today', day] as const,
});

function logsQuery(order: 'oldestFirst' | 'newestFirst', limit: number) {
  return (userId = currentUserId()) =>
    queryOptions({
      queryKey: dailyLogKeys.list(order, limit, userId),
      queryFn: (): Promise<DailyLog[]> =>
        readForCurrentUser<DailyLog[]>([], async (api) => decodeDailyLogs(await api.getDailyLogs(order === 'newestFirst', limit))),
    });
}

/** The 14 most recent daily logs, oldest first. */
export const recentLogsProvider = logsQuery('oldestFirst', RECENT_LOGS_LIMIT);

/** The 120 most recent daily logs, oldest first, for the insights and achievements. */
export const insightsLogsProvider = logsQuery('oldestFirst', INSIGHTS_LOGS_LIMIT);

/** The 30 most recent daily logs, newest first, for the history tab. */
export const historyLogsQuery = logsQuery('newestFirst', HISTORY_LIMIT);

/** The 5 most recent daily logs, newest first: read afresh after a save (the period-start check). */
export const newestLogsQuery = logsQuery('newestFirst', 5);

/** The log of the local day `day` ("YYYY-MM-DD"), or null when none was saved. */
export function todayLogQuery(day: string, userId = currentUserId()) {
  return queryOptions({
    queryKey: dailyLogKeys.today(day, userId),
    queryFn: (): Promise<DailyLog | null> =>
      readForCurrentUser<DailyLog | null>(null, async (api) => decodeDailyLog(await api.getTodayLog(day))),
  });
}

/** Refetches every list of logs, the reports' too (the ones on screen now, the others when next shown). */
export async function invalidateDailyLogs(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: dailyLogKeys.all() }),
    client.invalidateQueries({ queryKey: reportLogsRoot() }),
  ]);
}

/**
 * Saves one day's whole record. On success every list of logs is refetched, in a task of its
 * own: the save does not wait for the refetch, so its confirmation shows first.
 */
function saveDailyLogOptions(client: QueryClient) {
  return mutationOptions({
    mutationKey: [...dailyLogKeys.all(), 'save'] as const,
    mutationFn: (record: JsonMap) => ApiClient.instance.upsertDailyLog(record),
    onSuccess: () => {
      // In a task of its own, so the lists' refetch never holds up the confirmation.
      setTimeout(() => void invalidateDailyLogs(client), 0);
    },
  });
}

/**
 * Saves a record (or some keys) of one day through the daily-log mutation, for writers that are
 * not a form of their own (the fertility tracker's temperatures and LH results): every list of
 * logs is refreshed as after the daily-log form's save.
 */
export function saveDailyLog(client: QueryClient, record: JsonMap): Promise<void> {
  return new MutationObserver(client, saveDailyLogOptions(client)).mutate(record);
}

/** The daily-log form's save (its record, whole). */
export function useSaveDailyLogMutation() {
  return useMutation(saveDailyLogOptions(useQueryClient()));
}
