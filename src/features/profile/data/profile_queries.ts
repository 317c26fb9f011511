// The profile resource: its query keys, the profile and the cycle computed from it, and the
// profile's writes. Every screen reads the profile through `profileProvider()` and changes it
// through `useUpdateProfileMutation`, which refreshes everything drawn from the profile.
import { MutationObserver, mutationOptions, queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { FAILED_CYCLE_INFO, SIGNED_OUT_CYCLE_INFO, cycleInfoFromProfile, type CycleInfo } from '../../../core/cycle/cycle_engine';
import { STALE } from '../../../core/di/query_client';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../core/di/user_scoped_read';
import { EMPTY_PROFILE, decodeProfile, type Profile } from '../../../core/records/profile';
import { insightsLogsProvider, recentLogsProvider } from '../../daily_log/data/daily_log_queries';

export type { Profile } from '../../../core/records/profile';

/** Query keys of her profile and of what is computed from it. */
export const profileKeys = Object.freeze({
  all: (userId = currentUserId()) => ['profile' satisfies QueryRoot, userId] as const,
  cycleInfo: (userId = currentUserId()) => ['cycleInfo' satisfies QueryRoot, userId] as const,
});

/** The signed-in user's profile; the empty profile without a token. */
export function profileProvider(userId = currentUserId()) {
  return queryOptions({
    queryKey: profileKeys.all(userId),
    queryFn: (): Promise<Profile> => readForCurrentUser(EMPTY_PROFILE, async (api) => decodeProfile(await api.getProfile())),
  });
}

/**
 * Her place in the cycle, computed from the profile query's value (so the profile is fetched
 * once for both; invalidating it alone recomputes from the profile held). Never in an error
 * state: a failed or malformed profile gives the failure value.
 */
export function cycleInfoProvider(userId = currentUserId()) {
  return queryOptions({
    queryKey: profileKeys.cycleInfo(userId),
    queryFn: async ({ client }): Promise<CycleInfo> => {
      try {
        // The profile as held: fetched only when missing or refreshed (not again for each cycle computed from it).
        const held = { ...profileProvider(userId), staleTime: STALE.INFINITY };
        return await readForCurrentUser(SIGNED_OUT_CYCLE_INFO, async () => cycleInfoFromProfile(await client.fetchQuery(held)));
      } catch {
        return FAILED_CYCLE_INFO;
      }
    },
  });
}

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
  client.setQueryData(profileProvider().queryKey, profile);
  client.setQueryData(cycleInfoProvider().queryKey, (() => {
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
  await client.invalidateQueries({ queryKey: profileKeys.all() });
  await client.invalidateQueries({ queryKey: profileKeys.cycleInfo() });
}

/**
 * Marks every read that shows her profile as stale: the profile and the cycle (awaited, so the
 * caller sees the new values), and the log cards drawn with her cycle's lengths (not awaited).
 */
export async function invalidateProfileReads(client: QueryClient): Promise<void> {
  void client.invalidateQueries(recentLogsProvider());
  void client.invalidateQueries(insightsLogsProvider());
  await invalidateProfile(client);
}

/**
 * The one write of the profile, partial: every screen that changes her profile goes through it,
 * and on success everything that shows the profile is refreshed (`invalidateProfileReads`).
 */
function updateProfileOptions(client: QueryClient) {
  return mutationOptions({
    mutationKey: [...profileKeys.all(), 'update'] as const,
    mutationFn: (fields: JsonMap) => ApiClient.instance.updateProfile(fields),
    onSuccess: () => invalidateProfileReads(client),
  });
}

/** The profile write outside a component (the profile screen's save sequence). */
export function updateProfile(client: QueryClient, fields: JsonMap): Promise<void> {
  return new MutationObserver(client, updateProfileOptions(client)).mutate(fields);
}

/** The profile write in a component. */
export function useUpdateProfileMutation() {
  return useMutation(updateProfileOptions(useQueryClient()));
}
