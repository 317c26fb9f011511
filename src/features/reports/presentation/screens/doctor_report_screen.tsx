// The report for her doctor or counsellor: a preview of what it holds, then, on one button, the
// PDF built from her last 90 logs and handed to the share sheet. Right to left.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useQuery } from '@tanstack/react-query';
import type { JsonMap } from '../../../../core/api/api_client';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { profileProvider } from '../../../profile/data/profile_queries';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { DOCTOR_REPORT_FILE_PREFIX, oneDecimalOrDash, reportCycleInfo, reportFigures } from '../../data/doctor_report';
import { doctorReportLogsProvider } from '../../data/reports_queries';
import { loadReportPdf, preloadReportPdf } from '../../data/report_pdf_loader';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';

export const DOCTOR_REPORT_SCREEN_TITLE = 'گزارش برای پزشک/مشاور';
export const PROFILE_FAILED = 'خطا در بارگذاری پروفایل';
export const LOGS_FAILED = 'خطا در بارگذاری اطلاعات';
export const DOCTOR_EMPTY_TITLE = 'هنوز داده‌ای برای گزارش نیست';
export const DOCTOR_EMPTY_LINE = 'چند روز که ثبت کنی، گزارشت آماده می‌شه';
export const BUILD_BUTTON = 'ساخت و اشتراک‌گذاری PDF';
export const BUILDING = 'در حال ساخت...';
export const BUILD_FAILED = 'خطا در ساخت گزارش. دوباره تلاش کن.';
export const DOCTOR_NOTE = 'این گزارش صرفاً بر اساس اطلاعات ثبت‌شده توسط خودت است و جایگزین تشخیص یا نظر پزشکی نیست.';

/** The preview card's rows. */
export function previewRows(logs: readonly JsonMap[]): { label: string; value: string }[] {
  const f = reportFigures(logs);
  const withUnit = (v: number | null, unit: string) => (v === null ? '—' : oneDecimalOrDash(v) + unit);
  return [
    { label: 'بازه‌ی زمانی', value: f.count + ' روز ثبت‌شده' },
    { label: 'میانگین خلق‌وخو', value: withUnit(f.mood, '/۱۰') },
    { label: 'میانگین انرژی', value: withUnit(f.energy, '/۱۰') },
    { label: 'میانگین خواب', value: withUnit(f.sleep, ' ساعت') },
    { label: 'روزهای فعال', value: f.activeDays + ' از ' + f.count },
    { label: 'اطلاعات چرخه', value: 'طول چرخه و پریود، فاز فعلی' },
    { label: 'جدول لاگ‌های روزانه', value: 'خلق، انرژی، خواب، خونریزی، علائم' },
  ];
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3, py: 10, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function Spinner() {
  return (
    <Centered>
      <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
    </Centered>
  );
}

function ReportBuilderView({ profile }: { profile: JsonMap }) {
  const query = useQuery(doctorReportLogsProvider());
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  // Taken at once on the first tap, before any redraw, so a second tap starts nothing.
  const flight = useSingleFlight();
  useEffect(() => {
    // The PDF code and fonts load while she reads the preview, not after her press.
    preloadReportPdf();
  }, []);

  const logs = query.data;
  if (!logs) return query.isError ? <Centered><Typography sx={{ color: pal.grey }}>{LOGS_FAILED}</Typography></Centered> : <Spinner />;
  if (logs.length === 0) {
    return (
      <Centered>
        <Box aria-hidden sx={{ fontSize: rem(44) }}>
          📋
        </Box>
        <Typography sx={{ fontSize: rem(17), fontWeight: 800, color: pal.ink }}>{DOCTOR_EMPTY_TITLE}</Typography>
        <Typography sx={{ fontSize: rem(14), color: pal.grey }}>{DOCTOR_EMPTY_LINE}</Typography>
      </Centered>
    );
  }

  const generateAndShare = () =>
    flight.run(async () => {
      setGenerating(true);
      setError(null);
      try {
        const { pdf, fonts } = await loadReportPdf();
        const cycle = reportCycleInfo(profile);
        const bytes = await pdf.buildDoctorReportPdf(fonts.bold, cycle, logs, fonts.regular);
        if (!mounted.current) return;
        await pdf.shareReportPdf(bytes, DOCTOR_REPORT_FILE_PREFIX);
      } catch {
        if (mounted.current) setError(BUILD_FAILED);
      } finally {
        if (mounted.current) setGenerating(false);
      }
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 3 }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', border: `1px solid ${pal.border}`, p: 2 }}>
        <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: pal.ink, mb: 1 }}>
          محتوای گزارش
        </Typography>
        {previewRows(logs).map((row) => (
          <Box key={row.label} data-testid="preview-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
            <CheckCircleRounded sx={{ fontSize: rem(18), color: pal.primary }} />
            <Typography sx={{ flex: 1, fontSize: rem(14), color: pal.ink }}>{row.label}</Typography>
            <Typography sx={{ fontSize: rem(13), color: pal.grey, textAlign: 'left' }}>{row.value}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ p: 2, borderRadius: '18px', bgcolor: alpha(pal.primary, 0.08) }}>
        <Typography sx={{ fontSize: rem(13), color: pal.ink, lineHeight: 1.9 }}>{DOCTOR_NOTE}</Typography>
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: pal.errorRed, fontSize: rem(13.5), textAlign: 'center' }}>
          {error}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={generating}
        onClick={() => void generateAndShare()}
        startIcon={generating ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <ShareRounded />}
        sx={{ py: 1.5, borderRadius: '16px', fontSize: rem(15), fontWeight: 800, gap: 1 }}
      >
        {generating ? BUILDING : BUILD_BUTTON}
      </Button>
    </Box>
  );
}

export function DoctorReportScreen() {
  const profile = useQuery(profileProvider());
  let body;
  if (profile.data) body = <ReportBuilderView profile={profile.data} />;
  else if (profile.isError) {
    body = (
      <Centered>
        <Typography sx={{ color: pal.grey }}>{PROFILE_FAILED}</Typography>
      </Centered>
    );
  } else body = <Spinner />;
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={DOCTOR_REPORT_SCREEN_TITLE} />
        {body}
      </Box>
    </RtlScope>
  );
}
