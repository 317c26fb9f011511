// Opening the daily log from the dashboard: "/log" is a top-level location shown above the tab
// shell, which stays mounted beneath it. The returned promise settles when the user has left
// "/log" again, whatever the form did.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

export const DAILY_LOG_LOCATION = '/log';

export function useOpenDailyLog(): () => Promise<void> {
  const navigate = useNavigate();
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
      void navigate(DAILY_LOG_LOCATION);
    });
}
