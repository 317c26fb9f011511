// The log history tab: her recent daily logs, newest first, one read-only card per day.
import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import CircularProgress from '@mui/material/CircularProgress';
import { HISTORY_LIMIT, historyLogsQuery } from '../../../daily_log/data/daily_log_queries';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { PathIcon } from '../../../../core/ui/path_icon';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { LogCard, historyColors } from '../widgets/log_card';

export { HISTORY_LIMIT };
export const HISTORY_LOAD_FAILED_TEXT = 'دریافت تاریخچه ناموفق بود. اتصال را بررسی کن.';
export const HISTORY_RETRY_TEXT = 'تلاش دوباره';

/** The Material icon Refresh. */
const REFRESH =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z';

function EmptyState() {
  return (
    <div className="tv-hist-note">
      <div aria-hidden className="tv-hist-emoji">
        📅
      </div>
      <p dir="auto" className="tv-hist-title">
        هنوز چیزی ثبت نشده
      </p>
      <p dir="auto" className="tv-hist-line">
        برو از داشبورد، امروزت رو ثبت کن 🌸
      </p>
    </div>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="tv-hist-note">
      <p dir="auto" className="tv-hist-line">
        {HISTORY_LOAD_FAILED_TEXT}
      </p>
      <button type="button" className="tv-press tv-hist-retry" onClick={onRetry}>
        <span dir="auto">{HISTORY_RETRY_TEXT}</span>
      </button>
    </div>
  );
}

/**
 * The body is one of four things, tried in this order: spinner, load error, empty note, list. The
 * app bar sits outside that choice and stays mounted, so the calendar switch and the reload button
 * are there in every state.
 */
export function HistoryScreen() {
  const query = useQuery(historyLogsQuery());
  // True shows Shamsi dates. The app bar button names the calendar a tap switches to, not the one
  // on screen, so it reads میلادی while this is true.
  const [showShamsi, setShowShamsi] = useState(true);
  // A refresh she asked for shows the spinner; one that follows a save elsewhere keeps the list.
  const [asked, setAsked] = useState(false);
  // Shared by the reload button, the retry button and the pull gesture. The returned promise lasts
  // as long as the refetch does.
  const refresh = useCallback(async () => {
    setAsked(true);
    try {
      // By default refetch resolves even when the request fails, so the outcome is read from the
      // query during render and not from this promise.
      await query.refetch();
    } finally {
      // If this stayed true, later background fetches would also swap the list for the spinner.
      setAsked(false);
    }
  }, [query]);

  // No data yet counts as an empty list. After a failed refetch the query still holds its last
  // data, so rows already loaded stay here.
  const logs = query.data ?? [];
  let body;
  if (query.isPending || (asked && query.isFetching)) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <CircularProgress sx={{ color: historyColors.primary }} aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (logs.length === 0) {
    // The error needs both a failure and no rows. A failed refresh over a loaded list skips this
    // branch and keeps the list.
    body = query.isError ? <LoadError onRetry={() => void refresh()} /> : <EmptyState />;
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} color={historyColors.primary}>
        <ul className="tv-hist-list">
          {logs.map((log, i) => (
            <li key={`${String(log.log_date ?? '')}-${i}`} className="tv-hist-item">
              <LogCard log={log} showShamsi={showShamsi} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className="tv-hist">
      <PageAppBar
        title="تاریخچه"
        washColor={historyColors.primary}
        leading="none"
        centerTitle
        actions={
          <>
            <button type="button" className="tv-press tv-hist-bar-text" onClick={() => setShowShamsi((v) => !v)}>
              <span dir="auto">{showShamsi ? 'میلادی' : 'شمسی'}</span>
            </button>
            <button type="button" className="tv-press tv-hist-bar-icon" aria-label="بارگذاری دوباره" onClick={() => void refresh()}>
              <PathIcon d={REFRESH} className="tv-hist-glyph" />
            </button>
          </>
        }
      />
      <div className="tv-hist-body">{body}</div>
    </div>
  );
}
