// The signed-in user's logs behind the reports screen and the doctor report. They are fetched
// again each time one of the screens opens (the last answer shows meanwhile), belong to the
// account that asked (an answer that arrives after the account changed is thrown away) and are
// dropped with every other user query on sign-out or an account switch.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../../../core/api/api_client';
import { currentUserId, readForCurrentUser } from '../../../core/di/user_scoped_read';
import { INSIGHTS_LOGS_LIMIT, insightsLogsProvider } from '../../daily_log/data/daily_log_queries';
import { DOCTOR_REPORT_LOGS_LIMIT } from './doctor_report';
import { reportLogsRoot } from './report_keys';

/** Query keys of her report logs: every key sits under the root a daily-log write refreshes. */
export const reportKeys = Object.freeze({
  all: reportLogsRoot,
  logs: (name: string, limit: number, userId = currentUserId()) => [...reportLogsRoot(userId), name, limit] as const,
});

export const REPORT_LOGS_LIMIT = 30;

function logsQuery(name: string, limit: number) {
  return (userId = currentUserId()) =>
    queryOptions({
      queryKey: reportKeys.logs(name, limit, userId),
      queryFn: () => readForCurrentUser<JsonMap[]>([], (api) => api.getDailyLogs(false, limit)),
    });
}

/** Up to 30 logs, oldest first, for the reports screen. */
export const reportLogsProvider = logsQuery('reportLogs', REPORT_LOGS_LIMIT);

/** Up to 90 logs, oldest first, for the doctor report. */
export const doctorReportLogsProvider = logsQuery('doctorReportLogs', DOCTOR_REPORT_LOGS_LIMIT);

/**
 * Her 30 most recent logs, oldest first, as the app already holds them (the last 30 of the 120
 * the start fetches for the insights), or undefined when it holds none.
 */
export function heldReportLogs(client: QueryClient, userId = currentUserId()): readonly JsonMap[] | undefined {
  if (INSIGHTS_LOGS_LIMIT < REPORT_LOGS_LIMIT) return undefined;
  return client.getQueryData(insightsLogsProvider(userId).queryKey)?.slice(-REPORT_LOGS_LIMIT);
}
