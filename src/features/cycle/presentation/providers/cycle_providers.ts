// The signed-in user's place in the cycle, computed from her profile. Kept until invalidated
// (the dashboard's refreshes, the profile screen's save); never in an error state.
import { queryOptions } from '@tanstack/react-query';
import { readForCurrentUser } from '../../../../core/di/user_scoped_read';
import { FAILED_CYCLE_INFO, SIGNED_OUT_CYCLE_INFO, cycleInfoFromProfile, type CycleInfo } from '../../data/cycle_engine';

export const cycleInfoProvider = queryOptions({
  queryKey: ['cycleInfo'] as const,
  queryFn: async (): Promise<CycleInfo> => {
    try {
      return await readForCurrentUser(SIGNED_OUT_CYCLE_INFO, async (api) =>
        cycleInfoFromProfile(await api.getProfile()),
      );
    } catch {
      return FAILED_CYCLE_INFO;
    }
  },
});
