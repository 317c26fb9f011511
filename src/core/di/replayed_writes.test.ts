/*
 * Checks which held answers are marked stale once queued writes have been replayed, given the
 * paths that were written. Each case fills a new client with one answer per resource, runs the
 * refresh, and compares the names of the invalidated entries with the expected list.
 */
import { describe, expect, it } from 'vitest';
import { bbtKeys } from '../../features/trackers/fertility/data/ttc_queries';
import { contentKeys } from '../../features/content/data/content_queries';
import { dailyLogKeys } from '../../features/daily_log/data/daily_log_queries';
import { feedingKeys } from '../../features/trackers/breastfeeding/data/breastfeeding_queries';
import { pregnancyLogKeys } from '../../features/trackers/pregnancy/data/pregnancy_queries';
import { profileKeys } from '../../features/profile/data/profile_queries';
import { reportKeys } from '../../features/reports/data/reports_queries';
import { settingsValuesKeys } from '../../features/settings/data/reminder_settings';
import { createQueryClient } from './query_client';
import { refreshReadsOfReplayedWrites } from './replayed_writes';

describe('reads after a replay', () => {
  // The resource modules' own keys, so a key factory and the replay's roots cannot drift apart.
  const keys = {
    dailyLogs: dailyLogKeys.list('newestFirst', 30, 'u1'),
    report: reportKeys.logs('reportLogs', 30, 'u1'),
    bbt: bbtKeys.merged('u1'),
    pregnancy: pregnancyLogKeys.all('u1'),
    feedings: feedingKeys.summary('2025-01-05', 'u1'),
    profile: profileKeys.all('u1'),
    cycle: profileKeys.cycleInfo('u1'),
    queueCount: settingsValuesKeys.all('u1'),
    article: contentKeys.article('a1'),
  };

  // The repeated path stands for several queued writes of one kind. The article is in no expected
  // list, so marking everything stale would fail each row.
  it.each([
    [['/logs', '/logs'], ['bbt', 'dailyLogs', 'queueCount', 'report']],
    [['/pregnancy/logs'], ['pregnancy', 'queueCount']],
    [['/breastfeeding/logs'], ['feedings', 'queueCount']],
    [['/profile'], ['cycle', 'profile', 'queueCount']],
  ])('after %j marks stale %j (the queue count too), nothing else', async (paths, expected) => {
    const client = createQueryClient();
    // Only entries that exist can be marked. Nothing observes them, so invalidating starts no read
    // that would clear the mark again.
    for (const key of Object.values(keys)) client.setQueryData(key, 1);
    await refreshReadsOfReplayedWrites(client, paths);
    const stale = Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    // Sorting makes the order of the keys irrelevant, so each expected list must be written
    // alphabetically.
    expect(stale.sort()).toEqual(expected);
  });
});
