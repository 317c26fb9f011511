// The router's screen table: every screen the app shows, as the router and the features that
// open another feature's page find it. The splash, the shell and the dashboard are part of the
// start-up code (first_screens.ts); every other screen loads when first opened, in its own chunk
// of the build (the intro and the sign-in screens as soon as she is known to be signed out):
//   export const TtcScreen = lazyScreen(() =>
//     import('../../features/trackers/fertility/presentation/screens/ttc_screen').then((m) => m.TtcScreen));
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { tavrinPalette as pal } from '../ui/app_theme';
import { afterFirstScreen, markFirstScreenDrawn, whenFirstScreenDrawn } from '../startup/first_screen';
import { ScreenErrorBoundary } from '../ui/screen_error_boundary';
import { Spinner } from '../ui/spinner';

/** What a screen shows while its code loads. */
function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <Spinner label="در حال بارگذاری" size={28} color={pal.primary} />
    </Box>
  );
}

/** Committed beside a loaded screen (never beside its spinner): the first screen is drawn. */
function ScreenDrawn() {
  useEffect(() => markFirstScreenDrawn(), []);
  return null;
}

/** Something whose code can be fetched before it is drawn. */
export interface Preloadable {
  /** Fetches and runs its code (once); settles when it is here or could not be fetched. */
  preload(): Promise<void>;
}

/** A screen of the table: drawn like any component, with a way to fetch its code beforehand. */
export type LazyScreen<P extends object> = ComponentType<P> & Preloadable;

/**
 * A screen whose code is fetched the first time it is drawn (its own chunk in the build), with a
 * spinner meanwhile, or beforehand by `preload`. Props pass through to the loaded screen. When the
 * code cannot be fetched (offline) or the screen fails while drawing, the screen's place shows the
 * Persian failure with a retry; a retry after a failed fetch fetches the code again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let fetchFailed = false;
  // The loaded screen, once its code is here: drawn straight away, without a round through Suspense.
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    if (!loading) {
      const started = load().then((screen) => (loaded = screen));
      loading = started;
      started.catch(() => {
        fetchFailed = true;
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  const fresh = () => lazy(async () => ({ default: await fetchCode() }));
  // A lazy component keeps a failed fetch for good: a retry replaces it with a new one.
  let Lazy = fresh();
  const refetch = () => {
    if (!fetchFailed) return;
    fetchFailed = false;
    Lazy = fresh();
  };
  // Reads the current lazy component each time it mounts (the retry mounts it anew); a screen
  // whose code was here when it mounted keeps that component for as long as it stays mounted.
  const Loaded = (props: P) => {
    const [Here] = useState(() => loaded);
    return Here ? <Here {...props} /> : <Lazy {...props} />;
  };
  const Screen = (props: P) => (
    <ScreenErrorBoundary onRetry={refetch}>
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
        <ScreenDrawn />
      </Suspense>
    </ScreenErrorBoundary>
  );
  return Object.assign(Screen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** How long a screen's preload waits for an idle moment at most. */
const PRELOAD_IDLE_WAIT_MS = 3000;
/**
 * How long after the first screen is drawn the preloads begin: the start's own deferred work (the
 * notification service, the widgets, the catalogues) goes first, and her first second on the
 * screen stays free of the long tasks that running a screen's code can take on a slow phone.
 */
const PRELOAD_AFTER_START_MS = 1100;
/** An idle moment asks for further screens while at least this much of it is left. */
const PRELOAD_IDLE_SLACK_MS = 8;
/** How long the preloads pause after each touch or key press, so that what she opened goes first. */
const PRELOAD_PAUSE_AFTER_INPUT_MS = 2000;
/** The screens waiting to be fetched ahead, in order. */
const preloadQueue: Preloadable[] = [];
let preloading = false;
let lastInput = -Infinity;
const noteInput = () => void (lastInput = performance.now());
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fetches the code of `screens` before she opens them: a while after the first screen is drawn,
 * one screen asked for at each idle moment of the page, and never in the moments after she
 * touched it, so that neither the start nor what she opens waits for it. Screens already waiting
 * are left out; `ahead` puts these before the ones waiting. Without idle callbacks (an old WebView,
 * the tests' DOM) nothing is fetched ahead.
 */
export function preloadScreens(screens: readonly Preloadable[], options: { ahead?: boolean } = {}): void {
  if (typeof requestIdleCallback !== 'function') return;
  const added = screens.filter((s, i) => !preloadQueue.includes(s) && screens.indexOf(s) === i);
  if (options.ahead) preloadQueue.unshift(...added);
  else preloadQueue.push(...added);
  if (preloading) return;
  preloading = true;
  const inputs = ['pointerdown', 'keydown'] as const;
  for (const type of inputs) addEventListener(type, noteInput, { capture: true, passive: true });
  void whenFirstScreenDrawn().then(async () => {
    await wait(PRELOAD_AFTER_START_MS);
    // Screens are asked for at idle moments (one, and more while the moment lasts), without
    // waiting for the ones before: their files come in side by side and each one's code runs in
    // a task of its own as it arrives.
    while (preloadQueue.length > 0) {
      for (let quiet = 0; (quiet = performance.now() - lastInput) < PRELOAD_PAUSE_AFTER_INPUT_MS; ) await wait(PRELOAD_PAUSE_AFTER_INPUT_MS - quiet);
      const idle = await new Promise<IdleDeadline>((resolve) => requestIdleCallback(resolve, { timeout: PRELOAD_IDLE_WAIT_MS }));
      do void preloadQueue.shift()?.preload();
      while (preloadQueue.length > 0 && !idle.didTimeout && idle.timeRemaining() > PRELOAD_IDLE_SLACK_MS);
    }
    for (const type of inputs) removeEventListener(type, noteInput, { capture: true });
    preloading = false;
  });
}

// The intro, sign-in, sign-up and password reset (fetched as soon as she is known to be signed
// out, see preloadSignInScreens).
const loadIntro = () => import('../../features/intro/presentation/screens/intro_screen');
const loadWelcome = () => import('../../features/auth/presentation/screens/welcome_screen');
const loadLogin = () => import('../../features/auth/presentation/screens/login_screen');
export const IntroScreen = lazyScreen(() => loadIntro().then((m) => m.IntroScreen));
export const WelcomeScreen = lazyScreen(() => loadWelcome().then((m) => m.WelcomeScreen));
export const LoginScreen = lazyScreen(() => loadLogin().then((m) => m.LoginScreen));
/**
 * Starts fetching the intro's and the sign-in screens' code, so they show without a wait; once the
 * first screen is drawn, so that a first visit's intro does not wait for them, and one screen per
 * idle moment (asking for a screen's files is a task of its own on a slow phone).
 */
export function preloadSignInScreens(): void {
  void loadIntro().catch(() => undefined);
  void afterFirstScreen()
    .then(() => {
      void loadWelcome().catch(() => undefined);
      return afterFirstScreen();
    })
    .then(() => void loadLogin().catch(() => undefined));
}
export const RegisterScreen = lazyScreen(() => import('../../features/auth/presentation/screens/register_screen').then((m) => m.RegisterScreen));
export const ForgotPasswordScreen = lazyScreen(() => import('../../features/auth/presentation/screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen));

// Onboarding and the daily log.
export const OnboardingPhaseAScreen = lazyScreen(() => import('../../features/onboarding/presentation/screens/onboarding_phase_a_screen').then((m) => m.OnboardingPhaseAScreen));
export const OnboardingPhaseBScreen = lazyScreen(() => import('../../features/onboarding/presentation/screens/onboarding_phase_b_screen').then((m) => m.OnboardingPhaseBScreen));
export const OnboardingPhaseCScreen = lazyScreen(() => import('../../features/onboarding/presentation/screens/onboarding_phase_c_screen').then((m) => m.OnboardingPhaseCScreen));
export const DailyLogScreen = lazyScreen(() => import('../../features/daily_log/presentation/screens/daily_log_screen').then((m) => m.DailyLogScreen));

// Five of the six tabs of the shell (the dashboard is in first_screens.ts).
export const ContentHubScreen = lazyScreen(() =>
  import('../../features/content/presentation/screens/content_hub_screen').then((m) => m.ContentHubScreen));
export const SpecialtyListScreen = lazyScreen(() =>
  import('../../features/consultation/presentation/screens/specialty_list_screen').then((m) => m.SpecialtyListScreen));
export const AiAssistantScreen = lazyScreen(() =>
  import('../../features/ai_assistant/presentation/screens/ai_assistant_screen').then((m) => m.AiAssistantScreen));
export const HistoryScreen = lazyScreen(() => import('../../features/history/presentation/screens/history_screen').then((m) => m.HistoryScreen));
export const ProfileScreen = lazyScreen(() =>
  import('../../features/profile/presentation/screens/profile_screen').then((m) => m.ProfileScreen));

// Pages the dashboard's header, tools and cards push.
export const NotificationCenterScreen = lazyScreen(() => import('../../features/notifications/presentation/screens/notification_center_screen').then((m) => m.NotificationCenterScreen));
export const CycleCalendarScreen = lazyScreen(() => import('../../features/calendar/presentation/screens/cycle_calendar_screen').then((m) => m.CycleCalendarScreen));
export const AchievementsScreen = lazyScreen(() => import('../../features/gamification/presentation/screens/achievements_screen').then((m) => m.AchievementsScreen));
export const PregnancyTrackerScreen = lazyScreen(() =>
  import('../../features/trackers/pregnancy/presentation/screens/pregnancy_tracker_screen').then((m) => m.PregnancyTrackerScreen));
export const BreastfeedingTrackerScreen = lazyScreen(() =>
  import('../../features/trackers/breastfeeding/presentation/screens/breastfeeding_tracker_screen').then((m) => m.BreastfeedingTrackerScreen));
export const PcosTrackerScreen = lazyScreen(() =>
  import('../../features/trackers/pcos/presentation/screens/pcos_tracker_screen').then((m) => m.PcosTrackerScreen));
export const PcosScreeningScreen = lazyScreen(() =>
  import('../../features/trackers/pcos/presentation/screens/pcos_screening_screen').then((m) => m.PcosScreeningScreen));
export const MenopauseTrackerScreen = lazyScreen(() =>
  import('../../features/trackers/menopause/presentation/screens/menopause_tracker_screen').then((m) => m.MenopauseTrackerScreen));
export const TtcScreen = lazyScreen(() => import('../../features/trackers/fertility/presentation/screens/ttc_screen').then((m) => m.TtcScreen));
export const GentlemanScreen = lazyScreen(() =>
  import('../../features/trackers/gentleman/presentation/screens/gentleman_screen').then((m) => m.GentlemanScreen));
export const InviteScreen = lazyScreen(() =>
  import('../../features/referral/presentation/screens/invite_screen').then((m) => m.InviteScreen));
export const CommunityScreen = lazyScreen(() =>
  import('../../features/community/presentation/screens/community_screen').then((m) => m.CommunityScreen));
export const BookingsScreen = lazyScreen(() =>
  import('../../features/consultation/presentation/screens/bookings_screen').then((m) => m.BookingsScreen));
export const ReportsScreen = lazyScreen(() => import('../../features/reports/presentation/screens/reports_screen').then((m) => m.ReportsScreen));
export const DoctorReportScreen = lazyScreen(() => import('../../features/reports/presentation/screens/doctor_report_screen').then((m) => m.DoctorReportScreen));

// Pages opened from other features' screens.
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
export const ConsultationChatScreen = lazyScreen(() => import('../../features/consultation/presentation/screens/consultation_chat_screen').then((m) => m.ConsultationChatScreen));

// Articles, courses and search.
export const ArticleReaderScreen = lazyScreen(() =>
  import('../../features/content/presentation/screens/article_reader_screen').then((m) => m.ArticleReaderScreen));
export const CoursesListScreen = lazyScreen(() =>
  import('../../features/courses/presentation/screens/courses_list_screen').then((m) => m.CoursesListScreen));
export const CourseDetailScreen = lazyScreen(() =>
  import('../../features/courses/presentation/screens/course_detail_screen').then((m) => m.CourseDetailScreen));
export const SearchScreen = lazyScreen(() =>
  import('../../features/search/presentation/screens/search_screen').then((m) => m.SearchScreen));

/**
 * The screens one tap from the dashboard of a signed-in start, fetched ahead (preloadScreens) before
 * the dashboard's tools, which it queues itself: the other tabs, the daily log and the inbox.
 */
export function preloadSignedInScreens(): void {
  preloadScreens([ContentHubScreen, SpecialtyListScreen, AiAssistantScreen, HistoryScreen, ProfileScreen, DailyLogScreen, NotificationCenterScreen], {
    ahead: true,
  });
}
