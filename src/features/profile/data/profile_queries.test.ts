/*
 * Checks that one profile write marks the profile, the cycle and both log reads as stale, with the
 * API calls stubbed and a real query client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { createQueryClient } from '../../../core/di/query_client';
import { insightsLogsProvider, recentLogsProvider } from '../../daily_log/data/daily_log_queries';
import { cycleInfoProvider, profileProvider, updateProfile } from './profile_queries';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the profile's one write", () => {
  it('refreshes every read that shows the profile, whichever screen wrote it', async () => {
    vi.spyOn(ApiClient.instance, 'updateProfile').mockResolvedValue();
    vi.spyOn(ApiClient.instance, 'getProfile').mockResolvedValue({ life_stage: 'ttc' });
    const client = createQueryClient();
    // Invalidation only touches queries already in the cache, so each is seeded first; the content
    // is irrelevant.
    for (const q of [profileProvider(), cycleInfoProvider(), recentLogsProvider(), insightsLogsProvider()]) client.setQueryData(q.queryKey, [] as never);
    await updateProfile(client, { life_stage: 'ttc' });
    expect(ApiClient.instance.updateProfile).toHaveBeenCalledWith({ life_stage: 'ttc' });
    for (const q of [profileProvider(), cycleInfoProvider(), recentLogsProvider(), insightsLogsProvider()]) {
      // Nothing observes these queries, so they are marked but not refetched and the flag stays
      // true. Pairing it with the key makes a failure name its query.
      expect([q.queryKey, client.getQueryState(q.queryKey)?.isInvalidated]).toEqual([q.queryKey, true]);
    }
  });
});
