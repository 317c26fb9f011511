// Writes of single profile keys from other screens (the pregnancy tracker's dates). A successful
// write shows at once wherever the profile is read and everything read from it is refetched.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { profileProvider } from '../../dashboard/presentation/providers/dashboard_providers';
import { invalidateProfileReads } from './profile_mutations';

/** Sends `fields` to her profile; nothing is queued when no server answers (the call fails). */
export function useUpdateProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: JsonMap) => ApiClient.instance.updateProfile(fields),
    onSuccess: (_, fields) => {
      client.setQueryData(profileProvider.queryKey, (old: JsonMap | undefined) => ({ ...(old ?? {}), ...fields }));
      invalidateProfileReads(client);
    },
  });
}
