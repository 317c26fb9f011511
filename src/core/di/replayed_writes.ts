// After a replay of the offline queue, the reads that showed her waiting writes are read again,
// so the server's answer takes the place of what the queue laid over them (also when the server
// refused a write: its values go, and the inbox says why).
import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../api/api_client';
import type { QueryRoot } from './query_roots';

/** The roots of the query keys whose answers hold the records each queued path writes. */
const READS_OF_WRITES: Record<string, readonly QueryRoot[]> = {
  '/logs': ['dailyLogs', 'bbtEntries', 'reports'],
  '/pregnancy/logs': ['pregnancyLogs'],
  '/breastfeeding/logs': ['breastfeeding'],
  '/profile': ['profile', 'cycleInfo'],
};

/** The settings page counts the writes still waiting. */
const QUEUE_COUNT_ROOT: QueryRoot = 'settingsValues';

/** Marks the reads of the written paths stale; those on screen are read again now. */
export function refreshReadsOfReplayedWrites(client: QueryClient, paths: readonly string[]): Promise<void> {
  const roots = new Set<unknown>([QUEUE_COUNT_ROOT, ...paths.flatMap((p) => READS_OF_WRITES[p] ?? [])]);
  return client.invalidateQueries({ predicate: (query) => roots.has(query.queryKey[0]) });
}

/** Keeps the query client's reads in step with every replay of the queue; answers the stop call. */
export function refreshReadsAfterReplays(client: QueryClient): () => void {
  return ApiClient.onWritesReplayed((paths) => void refreshReadsOfReplayedWrites(client, paths));
}
