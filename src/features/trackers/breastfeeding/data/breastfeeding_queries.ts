// The breastfeeding log's server data: her recent feedings, today's totals (for the phone's own
// day) and the writes that add or delete a feeding.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import { readForCurrentUser } from '../../../../core/di/user_scoped_read';

export function feedingLogsQuery(userId: string | null) {
  return queryOptions({
    queryKey: ['breastfeeding', userId, 'logs'] as const,
    queryFn: () => readForCurrentUser<JsonMap[]>([], (api) => api.getBreastfeedingLogs()),
  });
}

export function feedingSummaryQuery(userId: string | null, date: string) {
  return queryOptions({
    queryKey: ['breastfeeding', userId, 'summary', date] as const,
    queryFn: () => readForCurrentUser<JsonMap>({}, (api) => api.getBreastfeedingTodaySummary(date)),
  });
}

/** Adds a feeding (queued when no server answers) and reads the list and totals again. */
export function useAddFeeding() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (record: JsonMap) => ApiClient.instance.addBreastfeedingLog(record),
    onSuccess: () => client.invalidateQueries({ queryKey: ['breastfeeding'] }),
  });
}

/** Deletes a feeding by its id; the list and totals are read again. */
export function useDeleteFeeding() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => ApiClient.instance.deleteBreastfeedingLog(id),
    onSuccess: () => client.invalidateQueries({ queryKey: ['breastfeeding'] }),
  });
}
