import { describe, expect, it } from 'vitest';
import { createQueryClient } from './query_client';
import { refreshReadsOfReplayedWrites } from './replayed_writes';

describe('reads after a replay', () => {
  it('marks stale the reads of the replayed records and the queue count, nothing else', async () => {
    const client = createQueryClient();
    for (const root of ['dailyLogs', 'bbtEntries', 'pregnancyLogs', 'breastfeeding', 'profile', 'settingsValues', 'content']) {
      client.setQueryData([root, 'x'], 1);
    }
    await refreshReadsOfReplayedWrites(client, ['/logs', '/logs']);
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[0]);
    expect(stale.sort()).toEqual(['bbtEntries', 'dailyLogs', 'settingsValues']);
  });
});
