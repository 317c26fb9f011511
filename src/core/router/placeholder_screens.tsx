// The screens the router shows. Each entry below is either a feature's real screen, re-exported
// from its module, or a shared placeholder page with the screen's Persian title until that
// feature lands. To switch an entry, replace its line with the re-export, for example:
//   export { LoginScreen } from '../../features/auth/presentation/screens/login_screen';
// Screens beyond the first ones load when first opened:
//   export const TtcScreen = lazyScreen(() =>
//     import('../../features/ttc/presentation/screens/ttc_screen').then((m) => m.TtcScreen));
import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { tavrinPalette as pal } from '../ui/app_theme';
import { TavrinHeaderWash } from '../ui/tavrin_ui_kit';
import { useIsPushedPage, usePageStack } from './page_stack';

/** The top bar of a pushed placeholder: a back arrow that closes the page, and the title. */
function PlaceholderTopBar({ title }: { title: string }) {
  const stack = usePageStack();
  return (
    <Box component="header" sx={{ position: 'relative', height: 56, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <TavrinHeaderWash color={pal.primary} />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton aria-label="بازگشت" onClick={() => stack.pop()} sx={{ color: pal.ink }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          dir="auto"
          sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700, color: pal.ink, pr: 6, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The page shown for a screen that is not built yet. Pushed as a page it has a top bar whose
 * back arrow closes it; as a tab's root it has none.
 */
export function PlaceholderScreen({ title }: { title: string }) {
  const pushed = useIsPushedPage();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
      {pushed && <PlaceholderTopBar title={title} />}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 3,
          textAlign: 'center',
        }}
      >
        {!pushed && (
          <Typography component="h1" dir="auto" sx={{ fontSize: 22, fontWeight: 800, color: pal.ink }}>
            {title}
          </Typography>
        )}
        <Typography dir="auto" sx={{ fontSize: 14, color: pal.grey }}>
          این بخش به‌زودی آماده می‌شود
        </Typography>
      </Box>
    </Box>
  );
}

/** What a screen shows while its code loads. */
function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="در حال بارگذاری" size={28} sx={{ color: pal.primary }} />
    </Box>
  );
}

/**
 * A screen whose code is fetched the first time it is drawn (its own chunk in the build), with a
 * spinner meanwhile. Props pass through to the loaded screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  const Screen = (props: P) => (
    <Suspense fallback={<ScreenLoading />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Screen;
}

const placeholder = (title: string) => {
  // Takes (and ignores) the props the real screen will take.
  const Screen = (_props: Record<string, unknown>) => <PlaceholderScreen title={title} />;
  return Screen;
};

// Public screens.
export { IntroScreen } from '../../features/intro/presentation/screens/intro_screen';
export { WelcomeScreen } from '../../features/auth/presentation/screens/welcome_screen';
export { LoginScreen } from '../../features/auth/presentation/screens/login_screen';
export { RegisterScreen } from '../../features/auth/presentation/screens/register_screen';
export { ForgotPasswordScreen } from '../../features/auth/presentation/screens/forgot_password_screen';

// Onboarding and the daily log.
export { OnboardingPhaseAScreen } from '../../features/onboarding/presentation/screens/onboarding_phase_a_screen';
export { OnboardingPhaseBScreen } from '../../features/onboarding/presentation/screens/onboarding_phase_b_screen';
export { OnboardingPhaseCScreen } from '../../features/onboarding/presentation/screens/onboarding_phase_c_screen';
export { DailyLogScreen } from '../../features/daily_log/presentation/screens/daily_log_screen';

// The six tabs of the shell.
export { DashboardScreen } from '../../features/dashboard/presentation/screens/dashboard_screen';
export const ContentHubScreen = placeholder('محتوا');
export const SpecialtyListScreen = lazyScreen(() =>
  import('../../features/consultation/presentation/screens/specialty_list_screen').then((m) => m.SpecialtyListScreen));
export const AiAssistantScreen = placeholder('دستیار');
export { HistoryScreen } from '../../features/history/presentation/screens/history_screen';
export const ProfileScreen = lazyScreen(() =>
  import('../../features/profile/presentation/screens/profile_screen').then((m) => m.ProfileScreen));

// Pages the dashboard's tools and cards push.
export const PregnancyTrackerScreen = placeholder('ردیاب بارداری');
export const BreastfeedingTrackerScreen = placeholder('ردیاب شیردهی');
export const PcosTrackerScreen = placeholder('ردیاب PCOS');
export const PcosScreeningScreen = lazyScreen(() =>
  import('../../features/pcos/presentation/screens/pcos_screening_screen').then((m) => m.PcosScreeningScreen));
export const MenopauseTrackerScreen = placeholder('ردیاب یائسگی');
export const TtcScreen = lazyScreen(() => import('../../features/ttc/presentation/screens/ttc_screen').then((m) => m.TtcScreen));
export const GentlemanScreen = lazyScreen(() =>
  import('../../features/gentleman/presentation/screens/gentleman_screen').then((m) => m.GentlemanScreen));
export const InviteScreen = lazyScreen(() =>
  import('../../features/referral/presentation/screens/invite_screen').then((m) => m.InviteScreen));
export const CommunityScreen = lazyScreen(() =>
  import('../../features/community/presentation/screens/community_screen').then((m) => m.CommunityScreen));
export const BookingsScreen = lazyScreen(() =>
  import('../../features/bookings/presentation/screens/bookings_screen').then((m) => m.BookingsScreen));
export const ReportsScreen = lazyScreen(() => import('../../features/reports/presentation/screens/reports_screen').then((m) => m.ReportsScreen));
export const DoctorReportScreen = lazyScreen(() => import('../../features/reports/presentation/screens/doctor_report_screen').then((m) => m.DoctorReportScreen));

// Pages opened from other features' screens (they take props once built).
export const SupportScreen = lazyScreen(() =>
  import('../../features/support/presentation/screens/support_screen').then((m) => m.SupportScreen));
export const SettingsScreen = lazyScreen(() =>
  import('../../features/settings/presentation/screens/settings_screen').then((m) => m.SettingsScreen));
export const MediaListScreen = lazyScreen(() =>
  import('../../features/media/presentation/screens/media_list_screen').then((m) => m.MediaListScreen));
export const MediaPlayerScreen = lazyScreen(() =>
  import('../../features/media/presentation/screens/media_player_screen').then((m) => m.MediaPlayerScreen));
export const ConsultantProfileScreen = lazyScreen(() =>
  import('../../features/consultation/presentation/screens/consultant_profile_screen').then((m) => m.ConsultantProfileScreen));
export const ConsultantListScreen = lazyScreen(() =>
  import('../../features/consultation/presentation/screens/consultant_list_screen').then((m) => m.ConsultantListScreen));
export const ConsultationChatScreen = placeholder('گفتگو با مشاور');
