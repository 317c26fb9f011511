// The screens the router shows. Each entry below is either a feature's real screen, re-exported
// from its module, or a shared placeholder page with the screen's Persian title until that
// feature lands. To switch an entry, replace its line with the re-export, for example:
//   export { LoginScreen } from '../../features/auth/presentation/screens/login_screen';
// Every entry is a component without props.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tavrinPalette as pal } from '../ui/app_theme';

/** The page shown for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: pal.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" dir="auto" sx={{ fontSize: 22, fontWeight: 800, color: pal.ink }}>
        {title}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: 14, color: pal.grey }}>
        این بخش به‌زودی آماده می‌شود
      </Typography>
    </Box>
  );
}

const placeholder = (title: string) => {
  const Screen = () => <PlaceholderScreen title={title} />;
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
export const SpecialtyListScreen = placeholder('مشاوره');
export const AiAssistantScreen = placeholder('دستیار');
export { HistoryScreen } from '../../features/history/presentation/screens/history_screen';
export const ProfileScreen = placeholder('پروفایل');

// Pages the dashboard's tools and cards push.
export const PregnancyTrackerScreen = placeholder('ردیاب بارداری');
export const BreastfeedingTrackerScreen = placeholder('ردیاب شیردهی');
export const PcosTrackerScreen = placeholder('ردیاب PCOS');
export const PcosScreeningScreen = placeholder('تست غربالگری PCOS');
export const MenopauseTrackerScreen = placeholder('ردیاب یائسگی');
export const TtcScreen = placeholder('برنامه باروری');
export const GentlemanScreen = placeholder('راهنمای جنتلمن');
export const InviteScreen = placeholder('دعوت از دوستان');
export const CommunityScreen = placeholder('انجمن تاورین');
export const BookingsScreen = placeholder('نوبت‌های من');
export const ReportsScreen = placeholder('گزارش‌های من');
