// Opening the daily log from the dashboard: "/log" is a top-level location shown above the tab
// shell, which stays mounted beneath it. The returned promise settles when the user has left
// "/log" again, whatever the form did. Today's log is asked for with the tap, while the form's
// code loads, so that the form is drawn once, with it.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { formatLocalDate } from '../../../core/utils/local_date';
import { todayLogQuery } from '../../daily_log/data/daily_log_queries';

export const DAILY_LOG_LOCATION = '/log';

export function useOpenDailyLog(): () => Promise<void> {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { pathname } = useLocation();
  const waiting = useRef<{ resolve: () => void; reached: boolean } | null>(null);

  useEffect(() => {
    const w = waiting.current;
    if (!w) return;
    if (pathname === DAILY_LOG_LOCATION) {
      w.reached = true;
    } else if (w.reached) {
      waiting.current = null;
      w.resolve();
    }
  }, [pathname]);

  return () =>
    new Promise<void>((resolve) => {
      waiting.current?.resolve();
      waiting.current = { resolve, reached: false };
      // The form's own day (its local date), read the way the form reads it.
      void queryClient.prefetchQuery(todayLogQuery(formatLocalDate(new Date())));
      void navigate(DAILY_LOG_LOCATION);
    });
}
