import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../../../core/di/query_client';
import { AppStartupNotifier, type StartupClient } from '../../../core/startup/app_startup';
import { doctorReportLogsProvider, reportLogsProvider } from './reports_queries';

describe('report logs', () => {
  it("are dropped when she signs out, so the next account never sees them", async () => {
    const client: StartupClient & { accessToken: string | null } = {
      accessToken: 'token-a',
      getProfile: () => Promise.resolve({ onboarding_phase: 'fully_complete' }),
      logout: async () => {
        client.accessToken = null;
      },
    };
    const queryClient = createQueryClient();
    const notifier = new AppStartupNotifier(client, queryClient);
    queryClient.setQueryData(reportLogsProvider().queryKey, [{ mood: 5 }]);
    queryClient.setQueryData(doctorReportLogsProvider().queryKey, [{ mood: 5 }]);
    await notifier.signOut();
    expect(queryClient.getQueryData(reportLogsProvider().queryKey)).toBeUndefined();
    expect(queryClient.getQueryData(doctorReportLogsProvider().queryKey)).toBeUndefined();
    notifier.dispose();
  });
});
