// The breastfeeding log's server data: her recent feedings, today's totals (for the phone's own
// day) and the writes that add or delete a feeding.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import type { QueryRoot } from '../../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../../core/di/user_scoped_read';

/** Query keys of her feedings: the list and the totals sit under `all`, so a write refreshes both. */
export const feedingKeys = Object.freeze({
  all: (userId = currentUserId()) => ['breastfeeding' satisfies QueryRoot, userId] as const,
  logs: (userId = currentUserId()) => [...feedingKeys.all(userId), 'logs'] as const,
  summary: (date: string, userId = currentUserId()) => [...feedingKeys.all(userId), 'summary', date] as const,
});

export function feedingLogsQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: feedingKeys.logs(userId),
    queryFn: () => readForCurrentUser<JsonMap[]>([], (api) => api.getBreastfeedingLogs()),
  });
}

export function feedingSummaryQuery(date: string, userId = currentUserId()) {
  return queryOptions({
    queryKey: feedingKeys.summary(date, userId),
    queryFn: () => readForCurrentUser<JsonMap>({}, (api) => api.getBreastfeedingTodaySummary(date)),
  });
}

/** Adds a feeding (queued when no server answers) and reads the list and totals again. */
export function useAddFeedingMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (record: JsonMap) => ApiClient.instance.addBreastfeedingLog(record),
    onSuccess: () => client.invalidateQueries({ queryKey: feedingKeys.all() }),
  });
}

/** Deletes a feeding by its id; the list and totals are read again. */
export function useDeleteFeedingMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => ApiClient.instance.deleteBreastfeedingLog(id),
    onSuccess: () => client.invalidateQueries({ queryKey: feedingKeys.all() }),
  });
}
