// Writes to her profile record. A successful write shows at once wherever the profile is read
// (the dashboard's cards, the trackers) and is then read back from the server.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { profileProvider } from '../../dashboard/presentation/providers/dashboard_providers';

/** Sends `fields` to her profile; nothing is queued when no server answers (the call fails). */
export function useUpdateProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: JsonMap) => ApiClient.instance.updateProfile(fields),
    onSuccess: (_, fields) => {
      client.setQueryData(profileProvider.queryKey, (old: JsonMap | undefined) => ({ ...(old ?? {}), ...fields }));
      void client.invalidateQueries(profileProvider);
    },
  });
}
