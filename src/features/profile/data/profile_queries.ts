// The profile resource: its query keys, the profile and the cycle computed from it, and the
// profile's writes. Every screen reads the profile through `profileProvider` and changes it
// through `updateProfileMutation`, which refreshes everything drawn from the profile.
import { MutationObserver, mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { FAILED_CYCLE_INFO, SIGNED_OUT_CYCLE_INFO, cycleInfoFromProfile, type CycleInfo } from '../../../core/cycle/cycle_engine';
import { readForCurrentUser } from '../../../core/di/user_scoped_read';
import { EMPTY_PROFILE, decodeProfile, type Profile } from '../../../core/records/profile';
import { insightsLogsProvider, recentLogsProvider } from '../../daily_log/data/daily_log_queries';

export type { Profile } from '../../../core/records/profile';

/** Query keys of the profile and of what is computed from it. */
export const profileKeys = Object.freeze({
  all: ['profile'] as const,
  cycleInfo: () => ['cycleInfo'] as const,
});

/** The signed-in user's profile; the empty profile without a token. */
export const profileProvider = queryOptions({
  queryKey: profileKeys.all,
  queryFn: (): Promise<Profile> => readForCurrentUser(EMPTY_PROFILE, async (api) => decodeProfile(await api.getProfile())),
});

/** The profile as held: fetched only when missing or refreshed (not again for each cycle computed from it). */
const heldProfile = { ...profileProvider, staleTime: Infinity };

/**
 * Her place in the cycle, computed from the profile query's value (so the profile is fetched
 * once for both; invalidating it alone recomputes from the profile held). Never in an error
 * state: a failed or malformed profile gives the failure value.
 */
export const cycleInfoProvider = queryOptions({
  queryKey: profileKeys.cycleInfo(),
  queryFn: async ({ client }): Promise<CycleInfo> => {
    try {
      return await readForCurrentUser(SIGNED_OUT_CYCLE_INFO, async () => cycleInfoFromProfile(await client.fetchQuery(heldProfile)));
    } catch {
      return FAILED_CYCLE_INFO;
    }
  },
});

/**
 * Puts a profile read elsewhere (the start-up check) in place, so the profile and the cycle are
 * not fetched again. A profile that does not decode is left for the queries to fetch.
 */
export function primeProfile(client: QueryClient, raw: unknown): void {
  let profile: Profile;
  try {
    profile = decodeProfile(raw);
  } catch {
    return;
  }
  client.setQueryData(profileProvider.queryKey, profile);
  client.setQueryData(cycleInfoProvider.queryKey, (() => {
    try {
      return cycleInfoFromProfile(profile);
    } catch {
      return FAILED_CYCLE_INFO;
    }
  })());
}

/**
 * Refetches the profile, then recomputes what is drawn from it: one after the other, so the
 * cycle reads the new profile rather than asking for it a second time.
 */
export async function invalidateProfile(client: QueryClient): Promise<void> {
  await client.invalidateQueries({ queryKey: profileKeys.all });
  await client.invalidateQueries({ queryKey: profileKeys.cycleInfo() });
}

/**
 * Marks every read that shows her profile as stale: the profile and the cycle (awaited, so the
 * caller sees the new values), and the log cards drawn with her cycle's lengths (not awaited).
 */
export async function invalidateProfileReads(client: QueryClient): Promise<void> {
  void client.invalidateQueries(recentLogsProvider);
  void client.invalidateQueries(insightsLogsProvider);
  await invalidateProfile(client);
}

/**
 * The one write of the profile (`useMutation(updateProfileMutation(queryClient))`), partial: every
 * screen that changes her profile goes through it, and on success everything that shows the
 * profile is refreshed (`invalidateProfileReads`).
 */
export function updateProfileMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: [...profileKeys.all, 'update'] as const,
    mutationFn: (fields: JsonMap) => ApiClient.instance.updateProfile(fields),
    onSuccess: () => invalidateProfileReads(client),
  });
}

/** The profile write outside a component (the profile screen's save sequence). */
export function updateProfile(client: QueryClient, fields: JsonMap): Promise<void> {
  return new MutationObserver(client, updateProfileMutation(client)).mutate(fields);
}
