/*
 * Exercises `resendUnsentTemperatures` against the real stored list, with only the upload to the
 * server replaced. Each test first overwrites the list through `updateStoredEntries`, ignoring
 * what was there, so entries left by another test do not matter. The signed-in user is set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../core/api/api_client';
import { createQueryClient } from '../../../../core/di/query_client';
import { dailyLogKeys } from '../../../daily_log/data/daily_log_queries';
import { reportKeys } from '../../../reports/data/reports_queries';
import { readStoredEntries, updateStoredEntries, withNewEntry } from './bbt_entries';
import { resendUnsentTemperatures } from './ttc_queries';

const USER = 'u1';
beforeEach(() => {
  ApiClient.instance.userId = USER;
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.userId = null;
});

describe('sending unsent temperatures again', () => {
  it('marks only what it sent: a newer temperature of the day added meanwhile stays unsent', async () => {
    await updateStoredEntries(USER, () => [{ date: '2025-01-05', temp: 36.4, takenAt: '06:30', unsent: true }]);
    const sent: unknown[] = [];
    vi.spyOn(ApiClient.instance, 'upsertDailyLog').mockImplementation(async (record) => {
      // The resend took its list before this write, so 36.6 is not sent in the same run. It goes
      // in front, leaving 36.4 at index 1; marking from there on clears 36.4 and leaves index 0
      // unsent.
      sent.push(record);
      // While the older one is on its way, she adds a newer one whose own send fails.
      if (sent.length === 1) await updateStoredEntries(USER, (list) => withNewEntry(list, { date: '2025-01-05', temp: 36.6, takenAt: '07:10', unsent: true }));
    });
    await resendUnsentTemperatures(createQueryClient(), USER);
    expect(sent).toEqual([{ log_date: '2025-01-05', basal_body_temp: 36.4, bbt_taken_at: '06:30' }]);
    expect((await readStoredEntries(USER)).map((e) => [e.temp, e.unsent ?? false])).toEqual([
      [36.6, true],
      [36.4, false],
    ]);
  });

  it('goes through the daily-log mutation, so every list of logs is refreshed', async () => {
    await updateStoredEntries(USER, () => [{ date: '2025-01-05', temp: 36.4, unsent: true }]);
    vi.spyOn(ApiClient.instance, 'upsertDailyLog').mockResolvedValue();
    const client = createQueryClient();
    // Invalidation only flags queries already in the cache, so both lists are seeded; with nothing
    // observing them, no refetch clears the flag.
    client.setQueryData(dailyLogKeys.list('newestFirst', 30), []);
    client.setQueryData(reportKeys.logs('reportLogs', 30), []);
    // Faking `setTimeout` lets the test run delayed work to its end before it looks at the flags.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await resendUnsentTemperatures(client, USER);
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(client.getQueryState(dailyLogKeys.list('newestFirst', 30))?.isInvalidated).toBe(true);
    expect(client.getQueryState(reportKeys.logs('reportLogs', 30))?.isInvalidated).toBe(true);
  });
});
