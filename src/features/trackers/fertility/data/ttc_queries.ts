// The fertility tracker's data: her temperatures (the phone's list merged with the server's
// history), and the writes of a temperature, an ovulation-test result and the health import.
import { queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../../core/api/api_client';
import type { QueryRoot } from '../../../../core/di/query_roots';
import { currentUserId } from '../../../../core/di/user_scoped_read';
import { HealthBridgeResult, HealthBridgeService } from '../../../../core/health_bridge/health_bridge_service';
import { formatLocalDate } from '../../../../core/utils/local_date';
import { invalidateDailyLogs, saveDailyLog } from '../../../daily_log/data/daily_log_queries';
import {
  historyEntries,
  markSentThrough,
  mergeHistory,
  readStoredEntries,
  temperatureRecord,
  unsentToSend,
  updateStoredEntries,
  withNewEntry,
  type BbtEntry,
} from './bbt_entries';

export type OvulationTestResult = 'negative' | 'positive' | 'peak';

/** Query keys of her temperatures: the stored list and the merged one sit under `all`. */
export const bbtKeys = Object.freeze({
  all: (userId = currentUserId()) => ['bbtEntries' satisfies QueryRoot, userId] as const,
  merged: (userId = currentUserId()) => [...bbtKeys.all(userId), 'merged'] as const,
  stored: (userId = currentUserId()) => [...bbtKeys.all(userId), 'stored'] as const,
});

/** The list as the phone holds it, read at once (shown while the server's history loads). */
export function storedBbtEntriesQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: bbtKeys.stored(userId),
    queryFn: () => (userId ? readStoredEntries(userId) : Promise.resolve<BbtEntry[]>([])),
  });
}

/**
 * Sends her unsent temperatures again (the newest of each day), marking the one the server took
 * (or the offline queue keeps), and the older ones of its day, as sent: a newer temperature of
 * the day, added meanwhile, stays unsent until it is sent itself. Best effort: what fails stays
 * unsent for the next load.
 */
export async function resendUnsentTemperatures(client: QueryClient, userId: string): Promise<void> {
  for (const entry of unsentToSend(await readStoredEntries(userId))) {
    try {
      await saveDailyLog(client, temperatureRecord(entry));
    } catch {
      continue;
    }
    await updateStoredEntries(userId, (list) => markSentThrough(list, entry));
  }
}

/**
 * Loads her temperatures: the unsent ones are sent again, then the server's history is merged
 * into the stored list by day. When the history cannot be had, the stored list is the answer.
 */
export async function loadBbtEntries(client: QueryClient, userId: string): Promise<BbtEntry[]> {
  await resendUnsentTemperatures(client, userId);
  let server: BbtEntry[];
  try {
    server = historyEntries(await ApiClient.instance.getBbtHistory());
  } catch {
    return readStoredEntries(userId);
  }
  if (server.length === 0) return readStoredEntries(userId);
  return updateStoredEntries(userId, (current) => mergeHistory(current, server));
}

/** Her temperatures, newest first, loaded afresh each time the tab opens. */
export function bbtEntriesQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: bbtKeys.merged(userId),
    queryFn: ({ client }) => (userId ? loadBbtEntries(client, userId) : Promise.resolve<BbtEntry[]>([])),
  });
}

function showList(client: QueryClient, userId: string, list: BbtEntry[]) {
  client.setQueryData(bbtEntriesQuery(userId).queryKey, list);
  client.setQueryData(storedBbtEntriesQuery(userId).queryKey, list);
}

const two = (n: number) => String(n).padStart(2, '0');

export interface AddTemperatureOutcome {
  /** The server took it (or the offline queue holds it). */
  sent: boolean;
  list: BbtEntry[];
}

/** The failure of a temperature the phone could not store: nothing was kept, the typed value stays. */
export const TEMP_NOT_STORED_TEXT = 'دما روی گوشی ذخیره نشد؛ دوباره امتحان کن';

/**
 * Adds a temperature taken at `now`: stored first (marked unsent), then sent as that day's
 * daily-log keys through the daily-log mutation; a send the server refuses leaves it unsent for
 * the next load. When the phone's store cannot be written, it fails (nothing was kept).
 */
export function useAddTemperatureMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ temp, now }: { temp: number; now: Date }): Promise<AddTemperatureOutcome> => {
      const userId = currentUserId();
      const entry: BbtEntry = { date: formatLocalDate(now), temp, takenAt: `${two(now.getHours())}:${two(now.getMinutes())}`, unsent: true };
      if (!userId) throw new Error('signed out');
      let list: BbtEntry[];
      try {
        list = await updateStoredEntries(userId, (current) => withNewEntry(current, entry));
      } catch {
        throw new Error(TEMP_NOT_STORED_TEXT);
      }
      showList(client, userId, list);
      try {
        await saveDailyLog(client, temperatureRecord(entry));
      } catch {
        return { sent: false, list };
      }
      list = await updateStoredEntries(userId, (current) => markSentThrough(current, entry)).catch(() => list);
      showList(client, userId, list);
      return { sent: true, list };
    },
  });
}

/** Sends today's ovulation (LH) test result as that day's daily-log key, through the daily-log mutation. */
export function useLogOvulationTestMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (result: OvulationTestResult) =>
      saveDailyLog(client, { log_date: formatLocalDate(new Date()), ovulation_test_result: result }),
  });
}

/**
 * Imports body temperatures and flow from the health store into her daily logs. Always settles
 * with a result: a bridge that throws gives a failed result without a message. A successful
 * import reloads her temperatures, so the imported ones arrive through the server's history.
 */
export function useHealthImportMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (): Promise<HealthBridgeResult> => {
      try {
        return await HealthBridgeService.instance.syncFromHealth();
      } catch {
        return new HealthBridgeResult(false, 0, null);
      }
    },
    onSuccess: (result) => {
      if (!result.syncSuccess) return;
      // The spinner stops now; the list follows when the history arrives.
      void client.invalidateQueries({ queryKey: bbtKeys.all() });
      void invalidateDailyLogs(client);
    },
  });
}
