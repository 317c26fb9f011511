// The dashboard's header: her name and the greeting of the hour, the inbox bell with its unread
// dot and the refresh button. The bell's count, and the invitation rewards' sync into the inbox,
// come once the first screen is drawn (inbox_bell.tsx): the inbox's code is not needed to draw it.
import { lazy, Suspense } from 'react';
import { usePageStack } from '../../../../core/router/page_stack';
import { NotificationCenterScreen } from '../../../../core/router/screen_table';
import { afterFirstScreen } from '../../../../core/startup/first_screen';
import './dashboard.css';
import { PathIcon } from '../../../../core/ui/path_icon';

export function greetingFor(hour: number): string {
  if (hour < 12) return 'صبح بخیر ☀️';
  if (hour < 17) return 'بعدازظهر بخیر 🌤';
  return 'شب بخیر 🌙';
}

export function titleFor(profile: Record<string, unknown> | undefined): string {
  const raw = profile?.display_name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  return name ? 'سلام ' + name + ' 👋' : 'سلام 👋';
}

// The Material icons NotificationsNoneRounded and RefreshRounded as plain paths: the header is
// part of the dashboard's first frame.
const BELL =
  'M19.29 17.29 18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.9 0 1.34-1.08.71-1.71M16 17H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zm-4 5c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2';
const REFRESH =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';

/** The inbox bell: its label says how many entries are unread, and a dot shows that some are. */
export function BellButton({ unread, onOpen }: { unread: number; onOpen: () => void }) {
  return (
    <button type="button" className="tv-press tv-sq" aria-label={unread > 0 ? `اعلان‌ها، ${unread} خوانده‌نشده` : 'اعلان‌ها'} onClick={onOpen}>
      <PathIcon d={BELL} />
      {unread > 0 && <span className="tv-dot" data-testid="unread-dot" />}
    </button>
  );
}

const InboxBell = lazy(() =>
  afterFirstScreen()
    .then(() => import('./inbox_bell'))
    .then((m) => ({ default: m.InboxBell })),
);

/** The bell until the inbox's code is here: it opens the inbox all the same. */
function PlainBell() {
  const stack = usePageStack();
  return <BellButton unread={0} onOpen={() => void stack.push(<NotificationCenterScreen />)} />;
}

export function GreetingHeader({ profile, onRefresh }: { profile: Record<string, unknown> | undefined; onRefresh: () => void }) {
  return (
    <div className="tv-head">
      <div className="tv-head-text">
        <h1 className="tv-head-title" dir="auto">
          {titleFor(profile)}
        </h1>
        <p className="tv-head-sub" dir="auto">
          {greetingFor(new Date().getHours())}
        </p>
      </div>
      <Suspense fallback={<PlainBell />}>
        <InboxBell profile={profile} />
      </Suspense>
      <button type="button" className="tv-press tv-sq" aria-label="به‌روزرسانی" onClick={onRefresh}>
        <PathIcon d={REFRESH} />
      </button>
    </div>
  );
}
