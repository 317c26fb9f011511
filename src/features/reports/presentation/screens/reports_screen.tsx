// Her own reports: the mood trend and four figures over her last 30 logs, and the way to the
// doctor report. Right to left.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CareTrends, type MoodDirection } from '../../../../core/analytics/care_trends_service';
import { usePageStack } from '../../../../core/router/page_stack';
import { DoctorReportScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { PathIcon } from '../../../../core/ui/path_icon';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { Spinner } from '../../../../core/ui/spinner';
import { oneDecimalOrDash } from '../../data/doctor_report';
import { heldReportLogs, reportLogsProvider } from '../../data/reports_queries';
import { addReportsStyles } from './reports_screen_styles';

addReportsStyles();

export const REPORTS_TITLE = 'گزارش‌های من';
export const REPORTS_FAILED = 'خطا در بارگذاری گزارش';
export const REPORTS_EMPTY_TITLE = 'هنوز داده‌ای برای گزارش نیست';
export const REPORTS_EMPTY_LINE = 'چند روز که ثبت کنی، گزارش‌هات اینجا آماده می‌شه';
export const DOCTOR_REPORT_BUTTON_TITLE = 'گزارش برای پزشک/مشاور';
export const REPORTS_NOTE =
  'این گزارش‌ها فقط برای کمک به خودآگاهی‌ات هستن — نه قضاوت. هر روندی که ببینی، یک اطلاعات مفیده، نه یک امتحان.';

export const MOOD_BANNERS: Readonly<Record<MoodDirection | 'none', { emoji: string; text: string }>> = Object.freeze({
  up: { emoji: '📈', text: 'روند خلق‌وخوت این مدت رو به بهتر شدنه ✨' },
  down: {
    emoji: '🤍',
    text: 'این مدت خلق‌وخوت کمی پایین‌تر بوده — طبیعیه، هر وقت خواستی می‌تونی با دستیار تاورین صحبت کنی',
  },
  steady: { emoji: '📊', text: 'خلق‌وخوت این مدت نسبتاً ثابت بوده' },
  none: { emoji: '🌱', text: 'با ثبت بیشتر، روندهای دقیق‌تری می‌بینی' },
});

type Log = Record<string, unknown>;

/** The four cards' figures, in reading order. */
export function reportMetrics(logs: readonly Log[]) {
  const withUnit = (v: number | null, unit: string) => (v === null ? '—' : oneDecimalOrDash(v) + unit);
  return [
    { emoji: '😊', label: 'میانگین خلق‌وخو (۳۰ روز)', value: withUnit(CareTrends.average(logs as Log[], 'mood'), '/۱۰'), accent: '#C96FA0' },
    { emoji: '⚡', label: 'میانگین انرژی (۳۰ روز)', value: withUnit(CareTrends.average(logs as Log[], 'energy_level'), '/۱۰'), accent: '#F5A623' },
    { emoji: '😴', label: 'میانگین خواب', value: withUnit(CareTrends.average(logs as Log[], 'sleep_hours'), ' ساعت'), accent: '#9B59B6' },
    { emoji: '📅', label: 'روزهای فعال', value: CareTrends.daysWithAnyEntry(logs as Log[]) + ' از ' + logs.length, accent: '#00BFA5' },
  ];
}

const PDF_ICON =
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v1.25c0 .41-.34.75-.75.75s-.75-.34-.75-.75V8c0-.55.45-1 1-1H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2c-.28 0-.5-.22-.5-.5v-5c0-.28.22-.5.5-.5h2c.83 0 1.5.67 1.5 1.5zm4-3.75c0 .41-.34.75-.75.75H19v1h.75c.41 0 .75.34.75.75s-.34.75-.75.75H19v1.25c0 .41-.34.75-.75.75s-.75-.34-.75-.75V8c0-.55.45-1 1-1h1.25c.41 0 .75.34.75.75M9 9.5h1v-1H9zM3 6c-.55 0-1 .45-1 1v13c0 1.1.9 2 2 2h13c.55 0 1-.45 1-1s-.45-1-1-1H5c-.55 0-1-.45-1-1V7c0-.55-.45-1-1-1m11 5.5h1v-3h-1z';
const ARROW_BACK_ICON =
  'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59c-.39.39-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1';

function SummaryBanner({ direction }: { direction: MoodDirection | null }) {
  const banner = MOOD_BANNERS[direction ?? 'none'];
  return (
    <div data-testid="mood-banner" className="tv-rep-banner">
      <span aria-hidden className="tv-rep-banner-emoji">
        {banner.emoji}
      </span>
      <p className="tv-rep-banner-text">{banner.text}</p>
    </div>
  );
}

function DoctorReportButton() {
  const stack = usePageStack();
  return (
    <button type="button" className="tv-press tv-rep-doctor" onClick={() => void stack.push(<DoctorReportScreen />)}>
      <span className="tv-rep-doctor-icon">
        <PathIcon d={PDF_ICON} className="" />
      </span>
      <span className="tv-rep-doctor-text">
        <span className="tv-rep-doctor-title">{DOCTOR_REPORT_BUTTON_TITLE}</span>
        <span className="tv-rep-doctor-line">یک PDF آماده از چرخه، خلق‌وخو و علائم ثبت‌شده‌ات</span>
      </span>
      {/* Forward, the way of reading. */}
      <PathIcon d={ARROW_BACK_ICON} className="" />
    </button>
  );
}

function MetricCard({ emoji, label, value, accent }: { emoji: string; label: string; value: string; accent: string }) {
  const style = { '--tv-rep-tint': alpha(accent, 0.08), '--tv-rep-edge': alpha(accent, 0.16), '--tv-rep-glow': alpha(accent, 0.14) } as CSSProperties;
  return (
    <div data-testid="metric-card" className="tv-rep-card" style={style}>
      <p aria-hidden className="tv-rep-card-emoji">
        {emoji}
      </p>
      <p className="tv-rep-card-value">{value}</p>
      <p className="tv-rep-card-label">{label}</p>
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="tv-rep-centred">{children}</div>;
}

function ReportsBody({ logs }: { logs: readonly Log[] }) {
  if (logs.length === 0) {
    return (
      <Centered>
        <p aria-hidden className="tv-rep-empty-emoji">
          📊
        </p>
        <p className="tv-rep-empty-title">{REPORTS_EMPTY_TITLE}</p>
        <p className="tv-rep-grey">{REPORTS_EMPTY_LINE}</p>
      </Centered>
    );
  }
  const [mood, energy, sleep, days] = reportMetrics(logs).map((m) => <MetricCard key={m.label} {...m} />);
  return (
    <div className="tv-rep-body">
      <SummaryBanner direction={CareTrends.moodDirection(logs as Log[])} />
      <DoctorReportButton />
      <div className="tv-rep-pair">
        {mood}
        {energy}
      </div>
      <div className="tv-rep-pair">
        {sleep}
        {days}
      </div>
      <div className="tv-rep-note">
        <p className="tv-rep-note-text">{REPORTS_NOTE}</p>
      </div>
    </div>
  );
}

export function ReportsScreen() {
  const query = useQuery(reportLogsProvider());
  // On a first opening, the logs the app already holds draw the page while hers are fetched: the
  // answer, the same logs as a rule, then changes nothing on screen.
  const queryClient = useQueryClient();
  const [held] = useState(() => heldReportLogs(queryClient));
  let body;
  // Her last answer stays on screen while the logs are fetched again (and when that fails).
  if (query.data) body = <ReportsBody logs={query.data} />;
  else if (query.isError) {
    body = (
      <Centered>
        <p className="tv-rep-failed">{REPORTS_FAILED}</p>
      </Centered>
    );
  } else if (held) body = <ReportsBody logs={held} />;
  else {
    body = (
      <Centered>
        <Spinner label="در حال بارگذاری" color={pal.primary} />
      </Centered>
    );
  }
  return (
    <RtlScope>
      <div className="tv-rep">
        <PageAppBar title={REPORTS_TITLE} />
        {body}
      </div>
    </RtlScope>
  );
}
