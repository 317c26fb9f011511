/*
 * Exercises the daily-log queries and the save through a query client, with the API client
 * replaced by an in-memory list. A save adds to that list and a later read returns it, so a
 * refetch is visible as changed data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { createQueryClient } from '../../../core/di/query_client';

/**
 * Hoisted because the mock factory below refers to it and is itself moved above the imports.
 */
const api = vi.hoisted(() => ({
  accessToken: 'token' as string | null,
  logs: [] as Record<string, unknown>[],
  getDailyLogs: vi.fn(),
  upsertDailyLog: vi.fn(),
}));
vi.mock('../../../core/api/api_client', () => ({ ApiClient: { instance: api } }));
const { historyLogsQuery, recentLogsProvider, saveDailyLog } = await import('./daily_log_queries');

beforeEach(() => {
  api.logs = [{ log_date: '2024-03-19', mood: 6 }];
  // Returns a copy, so a later save cannot alter data already cached.
  api.getDailyLogs.mockImplementation(async () => [...api.logs]);
  api.upsertDailyLog.mockImplementation(async (log: Record<string, unknown>) => void api.logs.unshift(log));
});
afterEach(() => vi.clearAllMocks());

describe('daily-log resource', () => {
  it('a save refreshes the history shown now and marks the lists not shown for their next showing', async () => {
    const client = createQueryClient();
    const history = new QueryObserver(client, historyLogsQuery());
    const seen: unknown[][] = [];
    const stop = history.subscribe((r) => r.data && seen.push(r.data));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Fetched without an observer, so this list is cached but not on screen.
    await client.fetchQuery(recentLogsProvider());

    await saveDailyLog(client, { log_date: '2024-03-20', mood: 8 });

    // The save resolves before its refetch starts in a separate task, hence the wait.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([{ log_date: '2024-03-20', mood: 8 }, { log_date: '2024-03-19', mood: 6 }]));
    expect(client.getQueryState(recentLogsProvider().queryKey)?.isInvalidated).toBe(true);
    stop();
  });

  it('decodes what the server lists: entries that are not records are left out, odd fields read as missing', async () => {
    api.getDailyLogs.mockResolvedValue([null, 'x', { log_date: '2024-03-20', mood: 'high', notes: 'خوب' }]);
    expect(await createQueryClient().fetchQuery(historyLogsQuery())).toEqual([{ log_date: '2024-03-20', mood: null, notes: 'خوب' }]);
  });
});
