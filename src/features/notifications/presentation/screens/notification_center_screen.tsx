// The in-app notification inbox: active and archived entries in two tabs. Opening it marks every
// entry read; archiving the daily-log or period reminder's entry also switches that reminder off.
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import type { NotificationLogEntry } from '../../../../core/notifications/notification_log_service';
import { useArchiveEntryMutation, inboxQuery } from '../../data/notification_queries';
import {
  DAILY_LOG_ENTRY_ID,
  DAILY_LOG_NOTIFICATION_ID,
  NotificationService,
  PERIOD_ENTRY_ID,
  PERIOD_NOTIFICATION_ID,
} from '../../../../core/notifications/notification_service';
import { NotificationPrefsService } from '../../../../core/notifications/notification_prefs_service';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showError } from '../../../../core/ui/error_text';
import { Shamsi } from '../../../../core/utils/shamsi';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { rem } from '../../../../core/ui/rem';

const ARCHIVE_TOOLTIP = 'آرشیو و خاموش کردن';


/** Switches off the reminder an entry mirrors, where archiving means that. */
async function switchOffReminder(entry: NotificationLogEntry): Promise<void> {
  if (entry.type === PERIOD_ENTRY_ID) {
    // Two sets of ids meet here: entry.type is compared with the inbox entry ids, while
    // cancelNotification takes the matching notification id. The period branch only cancels and
    // writes no preference, unlike the daily-log branch. An entry of another type passes through
    // both tests and changes nothing.
    await NotificationService.instance.cancelNotification(PERIOD_NOTIFICATION_ID);
  } else if (entry.type === DAILY_LOG_ENTRY_ID) {
    // Runs before the preference is written, so if the cancel rejects, the function stops here and
    // the stored switch keeps its old value.
    await NotificationService.instance.cancelNotification(DAILY_LOG_NOTIFICATION_ID);
    // Stored off as well, so the next start does not schedule it again; the time is kept.
    const time = await NotificationPrefsService.getDailyReminderTime();
    // setDailyReminder takes the switch and the time in one call, which is why the current time is
    // read first and handed back unchanged.
    await NotificationPrefsService.setDailyReminder(false, time);
  }
}

/**
 * One inbox row. The archive button exists only when onArchive is given, so the archive tab gets
 * read-only rows simply by leaving the prop out.
 */
function EntryCard({ entry, onArchive }: { entry: NotificationLogEntry; onArchive?: (entry: NotificationLogEntry) => void }) {
  // Compared at render time with a strict "greater than": an entry due exactly now already counts
  // as past. No timer runs here, so a row keeps its upcoming mark until something renders it
  // again.
  const upcoming = entry.scheduledFor.getTime() > Date.now();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: `1px solid ${pal.border}`,
        listStyle: 'none',
      }}
    >
      <Typography aria-hidden sx={{ fontSize: rem(26), lineHeight: 1.2 }}>
        {entry.emoji}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: rem(15), color: pal.ink }}>{entry.title}</Typography>
        <Typography sx={{ fontSize: rem(13.5), color: pal.grey, mt: 0.5, whiteSpace: 'pre-line' }}>{entry.body}</Typography>
        <Typography
          data-testid="entry-date"
          sx={{ fontSize: rem(12), mt: 0.75, color: upcoming ? pal.primary : pal.grey, fontWeight: upcoming ? 600 : 400 }}
        >
          {Shamsi.format(entry.scheduledFor) + (upcoming ? ' — پیشرو' : '')}
        </Typography>
      </Box>
      {onArchive && (
        <Tooltip title={ARCHIVE_TOOLTIP}>
          <IconButton aria-label={ARCHIVE_TOOLTIP} onClick={() => onArchive(entry)} sx={{ color: pal.grey }}>
            <ArchiveOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Draws one tab's entries in the order they arrive, without sorting or filtering, and hands
 * onArchive through to each card.
 */
function EntryList({
  entries,
  emptyText,
  onArchive,
}: {
  entries: NotificationLogEntry[];
  emptyText: string;
  onArchive?: (entry: NotificationLogEntry) => void;
}) {
  // The empty case returns early, so no empty "ul" is rendered and the message can fill the height
  // of the panel.
  if (entries.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 10 }}>
        <Typography aria-hidden sx={{ fontSize: rem(56) }}>
          🔔
        </Typography>
        <Typography sx={{ color: pal.grey, fontSize: rem(15), mt: 1 }}>{emptyText}</Typography>
      </Box>
    );
  }
  return (
    <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      {entries.map((e) => (
        <EntryCard key={e.id} entry={e} onArchive={onArchive} />
      ))}
    </Box>
  );
}

/**
 * Both tabs read from one query result, so changing the tab only picks the other list and needs no
 * request of its own. The archive mutation is given switchOffReminder, which ties archiving an
 * entry to its reminder.
 */
export function NotificationCenterScreen() {
  const [tab, setTab] = useState(0);
  const inbox = useQuery(inboxQuery());
  const archiveEntry = useArchiveEntryMutation(switchOffReminder);
  // True only while there is neither data nor an error yet. A later background refetch leaves it
  // false, so the lists stay on screen instead of giving way to the spinner.
  const loading = inbox.isPending;
  // The fallback covers a query that has no data, such as a failed first load: the panel then gets
  // an empty list and the error is reported by the effect below.
  const active = inbox.data?.active ?? [];
  const archived = inbox.data?.archived ?? [];

  // Reporting is a side effect, so it sits in an effect and not in the render. With these
  // dependencies the same error is not shown again on each render, but a new error object is.
  useEffect(() => {
    if (inbox.isError) showError(inbox.error);
  }, [inbox.isError, inbox.error]);

  const archive = (entry: NotificationLogEntry) => {
    // One archive at a time: while a call is running, a tap on this or another card is dropped,
    // not queued.
    if (archiveEntry.isPending) return;
    // mutate, unlike mutateAsync, returns no promise, so a failure arrives through onError and
    // leaves no unhandled rejection.
    archiveEntry.mutate(entry, { onError: showError });
  };

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: pal.page }}>
        <PageAppBar title="اعلان‌ها" />
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          sx={{ bgcolor: '#FFFFFF', borderBottom: `1px solid ${pal.border}` }}
        >
          <Tab label="فعال" id="notif-tab-0" aria-controls="notif-panel-0" />
          <Tab label="آرشیو" id="notif-tab-1" aria-controls="notif-panel-1" />
        </Tabs>
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 10 }}>
            <CircularProgress aria-label="در حال بارگذاری" />
          </Box>
        ) : (
          <Box role="tabpanel" id={`notif-panel-${tab}`} aria-labelledby={`notif-tab-${tab}`} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {tab === 0 ? (
              <EntryList entries={active} emptyText="اعلان فعالی نداری" onArchive={(e) => void archive(e)} />
            ) : (
              <EntryList entries={archived} emptyText="آرشیوت خالیه" />
            )}
          </Box>
        )}
      </Box>
    </RtlScope>
  );
}
