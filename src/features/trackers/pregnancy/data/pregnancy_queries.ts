// The pregnancy tracker's server data: her pregnancy logs (newest first) and the day's save.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import { readForCurrentUser } from '../../../../core/di/user_scoped_read';

export function pregnancyLogsQuery(userId: string | null) {
  return queryOptions({
    queryKey: ['pregnancyLogs', userId] as const,
    queryFn: () => readForCurrentUser<JsonMap[]>([], (api) => api.getPregnancyLogs()),
  });
}

/** Saves the day's record (queued when no server answers); the logs are read again afterwards. */
export function useSavePregnancyDay() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (record: JsonMap) => ApiClient.instance.upsertPregnancyLog(record),
    onSuccess: () => void client.invalidateQueries({ queryKey: ['pregnancyLogs'], refetchType: 'none' }),
  });
}
