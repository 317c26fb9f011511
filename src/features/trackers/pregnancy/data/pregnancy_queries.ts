// The pregnancy tracker's server data: her pregnancy logs (newest first) and the day's save.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import type { QueryRoot } from '../../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../../core/di/user_scoped_read';

/** Query keys of her pregnancy logs. */
export const pregnancyLogKeys = Object.freeze({
  all: (userId = currentUserId()) => ['pregnancyLogs' satisfies QueryRoot, userId] as const,
});

export function pregnancyLogsQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: pregnancyLogKeys.all(userId),
    queryFn: () => readForCurrentUser<JsonMap[]>([], (api) => api.getPregnancyLogs()),
  });
}

/** Saves the day's record (queued when no server answers); the logs are read again when next shown. */
export function useSavePregnancyDayMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (record: JsonMap) => ApiClient.instance.upsertPregnancyLog(record),
    onSuccess: () => void client.invalidateQueries({ queryKey: pregnancyLogKeys.all(), refetchType: 'none' }),
  });
}
