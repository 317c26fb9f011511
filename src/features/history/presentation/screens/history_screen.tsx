// The log history tab: her recent daily logs, newest first, one read-only card per day.
import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { HISTORY_LIMIT, historyLogsQuery } from '../../../daily_log/data/daily_log_queries';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { LogCard, historyColors } from '../widgets/log_card';
import { rem } from '../../../../core/ui/rem';

export { HISTORY_LIMIT };
export const HISTORY_LOAD_FAILED_TEXT = 'دریافت تاریخچه ناموفق بود. اتصال را بررسی کن.';
export const HISTORY_RETRY_TEXT = 'تلاش دوباره';

function EmptyState() {
  return (
    <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
      <Box aria-hidden sx={{ fontSize: rem(56) }}>
        📅
      </Box>
      <Typography dir="auto" sx={{ mt: 1.5, fontWeight: 700, fontSize: rem(17), color: historyColors.ink }}>
        هنوز چیزی ثبت نشده
      </Typography>
      <Typography dir="auto" sx={{ mt: 1, fontSize: rem(14), color: historyColors.grey }}>
        برو از داشبورد، امروزت رو ثبت کن 🌸
      </Typography>
    </Box>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', pt: 10, px: 3 }}>
      <Typography dir="auto" sx={{ fontSize: rem(14), color: historyColors.grey }}>
        {HISTORY_LOAD_FAILED_TEXT}
      </Typography>
      <Button onClick={onRetry} variant="outlined" sx={{ mt: 2, borderRadius: '12px', color: historyColors.primary, borderColor: historyColors.primary }}>
        <span dir="auto">{HISTORY_RETRY_TEXT}</span>
      </Button>
    </Box>
  );
}

export function HistoryScreen() {
  const query = useQuery(historyLogsQuery());
  const [showShamsi, setShowShamsi] = useState(true);
  // A refresh she asked for shows the spinner; one that follows a save elsewhere keeps the list.
  const [asked, setAsked] = useState(false);
  const refresh = useCallback(async () => {
    setAsked(true);
    try {
      await query.refetch();
    } finally {
      setAsked(false);
    }
  }, [query]);

  const logs = query.data ?? [];
  let body;
  if (query.isPending || (asked && query.isFetching)) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress sx={{ color: historyColors.primary }} aria-label="در حال بارگذاری" />
      </Box>
    );
  } else if (logs.length === 0) {
    body = query.isError ? <LoadError onRetry={() => void refresh()} /> : <EmptyState />;
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} color={historyColors.primary}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {logs.map((log, i) => (
            <li key={`${String(log.log_date ?? '')}-${i}`}>
              <LogCard log={log} showShamsi={showShamsi} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ bgcolor: historyColors.page, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="تاریخچه"
        washColor={historyColors.primary}
        leading="none"
        centerTitle
        actions={
          <>
            <Button onClick={() => setShowShamsi((v) => !v)} sx={{ color: historyColors.primary, minWidth: 0, fontWeight: 700 }}>
              <span dir="auto">{showShamsi ? 'میلادی' : 'شمسی'}</span>
            </Button>
            <IconButton aria-label="بارگذاری دوباره" onClick={() => void refresh()} sx={{ color: historyColors.primary }}>
              <RefreshIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
