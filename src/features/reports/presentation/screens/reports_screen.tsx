// Her own reports: the mood trend and four figures over her last 30 logs, and the way to the
// doctor report. Right to left.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useQuery } from '@tanstack/react-query';
import { CareTrends, type MoodDirection } from '../../../../core/analytics/care_trends_service';
import { usePageStack } from '../../../../core/router/page_stack';
import { DoctorReportScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { oneDecimalOrDash } from '../../data/doctor_report';
import { reportLogsProvider } from '../../data/reports_queries';
import { rem } from '../../../../core/ui/rem';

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

function SummaryBanner({ direction }: { direction: MoodDirection | null }) {
  const banner = MOOD_BANNERS[direction ?? 'none'];
  return (
    <Box
      data-testid="mood-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '20px',
        bgcolor: '#FFFFFF',
        boxShadow: cssShadow(tavrinGlow(pal.primary, 0.12, 20)),
      }}
    >
      <Box aria-hidden sx={{ fontSize: rem(30), lineHeight: 1 }}>
        {banner.emoji}
      </Box>
      <Typography sx={{ fontSize: rem(14.5), fontWeight: 700, color: pal.ink, lineHeight: 1.8 }}>{banner.text}</Typography>
    </Box>
  );
}

function DoctorReportButton() {
  const stack = usePageStack();
  return (
    <ButtonBase
      onClick={() => void stack.push(<DoctorReportScreen />)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '20px',
        textAlign: 'right',
        color: '#FFFFFF',
        background: `linear-gradient(to left, ${pal.primary}, ${pal.purple})`,
        boxShadow: cssShadow(tavrinGlow(pal.primary, 0.3, 20)),
      }}
    >
      <Box sx={{ width: 46, height: 46, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <PictureAsPdfRounded sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(16), fontWeight: 800 }}>{DOCTOR_REPORT_BUTTON_TITLE}</Typography>
        <Typography sx={{ fontSize: rem(12.5), opacity: 0.92, mt: 0.25 }}>یک PDF آماده از چرخه، خلق‌وخو و علائم ثبت‌شده‌ات</Typography>
      </Box>
      {/* Forward, the way of reading. */}
      <ArrowBackRounded sx={{ color: '#FFFFFF' }} />
    </ButtonBase>
  );
}

function MetricCard({ emoji, label, value, accent }: { emoji: string; label: string; value: string; accent: string }) {
  return (
    <Box
      data-testid="metric-card"
      sx={{
        flex: 1,
        minWidth: 0,
        p: 2,
        borderRadius: '20px',
        bgcolor: alpha(accent, 0.08),
        border: `1px solid ${alpha(accent, 0.16)}`,
        boxShadow: cssShadow(tavrinGlow(accent, 0.14, 18)),
      }}
    >
      <Box aria-hidden sx={{ fontSize: rem(26), lineHeight: 1.2 }}>
        {emoji}
      </Box>
      <Typography sx={{ fontSize: rem(22), fontWeight: 900, color: pal.ink, mt: 1, lineHeight: 1.3 }}>{value}</Typography>
      <Typography sx={{ fontSize: rem(12), color: pal.grey, mt: 0.5 }}>{label}</Typography>
    </Box>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3, py: 10, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function ReportsBody({ logs }: { logs: readonly Log[] }) {
  if (logs.length === 0) {
    return (
      <Centered>
        <Box aria-hidden sx={{ fontSize: rem(44) }}>
          📊
        </Box>
        <Typography sx={{ fontSize: rem(17), fontWeight: 800, color: pal.ink }}>{REPORTS_EMPTY_TITLE}</Typography>
        <Typography sx={{ fontSize: rem(14), color: pal.grey }}>{REPORTS_EMPTY_LINE}</Typography>
      </Centered>
    );
  }
  const [mood, energy, sleep, days] = reportMetrics(logs).map((m) => <MetricCard key={m.label} {...m} />);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 3 }}>
      <SummaryBanner direction={CareTrends.moodDirection(logs as Log[])} />
      <DoctorReportButton />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {mood}
        {energy}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {sleep}
        {days}
      </Box>
      <Box sx={{ p: 2, borderRadius: '18px', bgcolor: alpha(pal.primary, 0.08) }}>
        <Typography sx={{ textAlign: 'center', fontSize: rem(13.5), color: pal.ink, lineHeight: 1.9 }}>{REPORTS_NOTE}</Typography>
      </Box>
    </Box>
  );
}

export function ReportsScreen() {
  const query = useQuery(reportLogsProvider());
  let body;
  // Her last answer stays on screen while the logs are fetched again (and when that fails).
  if (query.data) body = <ReportsBody logs={query.data} />;
  else if (query.isError) {
    body = (
      <Centered>
        <Typography sx={{ color: pal.grey }}>{REPORTS_FAILED}</Typography>
      </Centered>
    );
  } else {
    body = (
      <Centered>
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
      </Centered>
    );
  }
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={REPORTS_TITLE} />
        {body}
      </Box>
    </RtlScope>
  );
}
