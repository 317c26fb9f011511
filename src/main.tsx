// The entry point: the start-up sequence, then the root component.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { ApiClient } from './core/api/api_client';
import './core/startup/early_start';
import { getHomeWidgets } from './core/platform/home_widgets';
import { SHELL_BRANCHES } from './core/router/app_router';
import { installSystemBackButton } from './core/router/system_back_button';
import { runStartupSequence } from './core/startup/startup_sequence';
import { queryClient } from './core/di/query_client';
import { refreshReadsAfterReplays } from './core/di/replayed_writes';
import { appStartupNotifier, checkedOrAfter, setStartupProfileSink } from './core/startup/app_startup';
import { insightsLogsProvider, recentLogsProvider } from './features/daily_log/data/daily_log_queries';
import { primeProfile } from './features/profile/data/profile_queries';
import { TavrinApp } from './app';
import { afterFirstScreen } from './core/startup/first_screen';
import { loadFirstScreenFonts } from './core/ui/first_screen_fonts';
import { applySystemTextScale } from './core/platform/text_scale';
import { preloadLogCards, preloadPregnancyCard } from './core/router/first_screens';
import { LifeStage } from './core/records/profile';

/** How long the first screen waits for the stored token's check before it shows the splash. */
const SPLASH_GRACE_MS = 400;

export async function main(): Promise<void> {
  void loadFirstScreenFonts();
  void applySystemTextScale();
  const client = ApiClient.instance;
  // A replay (at start, at sign-in, from the settings) brings the server's answers back in.
  refreshReadsAfterReplays(queryClient);
  // The notification service's code comes once the first screen is drawn: its initialisation
  // starts in its place in the start-up and waits for it.
  const notificationsModule = afterFirstScreen().then(() => import('./core/notifications/notification_service'));
  const notifications = async () => (await notificationsModule).NotificationService.instance;
  // Refreshes the first screen does not show (the home-screen widgets, the article and media
  // catalogues) start in their place in the start-up and wait for it to be drawn.
  const afterDrawn =
    <T,>(work: () => Promise<T>) =>
    async (): Promise<T> => {
      await afterFirstScreen();
      return work();
    };
  // The home-screen widgets' code and the reminder preferences' come when first used (the
  // widgets' refreshes and the reminders wait for the first screen; a widget tap loads it).
  const widgets = () => import('./core/widgets_native/home_widgets');
  const reminderPrefs = async () => (await import('./core/notifications/notification_prefs_service')).NotificationPrefsService;
  // The writes' checks come once the first screen is drawn, so a write made offline later finds
  // their code here.
  void afterFirstScreen().then(() => ApiClient.loadWriteChecks()).catch(() => undefined);
  await runStartupSequence({
    client: {
      init: () => client.startEarly(),
      get accessToken() {
        return client.accessToken;
      },
      flushPendingWrites: () => client.flushPendingWrites(),
      getArticles: afterDrawn(() => client.getArticles()),
      getMediaItems: afterDrawn(() => client.getMediaItems()),
      getProfile: () => client.getProfile(),
    },
    registerWidgetCallback: () => getHomeWidgets().registerTapCallback(async (uri) => (await widgets()).backgroundCallback(uri)),
    updateQuickLogWidget: afterDrawn(async () => (await widgets()).updateQuickLogWidget()),
    updateCyclePhaseWidget: afterDrawn(async () => (await widgets()).updateCyclePhaseWidget()),
    // The catalogues' code comes only once the server's lists are here (the articles carry their bodies).
    refreshContentArticlesFromApi: async (list) =>
      (await import('./features/content/data/content_articles')).refreshContentArticlesFromApi(list),
    refreshMediaItemsFromApi: async (list) =>
      (await import('./features/content/data/media_items')).refreshMediaItemsFromApi(list),
    notifications: {
      init: async () => (await notifications()).init(),
      hasPermission: async () => (await notifications()).hasPermission(),
      scheduleDailyLogReminder: async (t) => (await notifications()).scheduleDailyLogReminder(t),
      scheduleEngagementReminder: async (a) => (await notifications()).scheduleEngagementReminder(a),
    },
    prefs: {
      isDailyReminderEnabled: async () => (await reminderPrefs()).isDailyReminderEnabled(),
      getDailyReminderTime: async () => (await reminderPrefs()).getDailyReminderTime(),
      isEngagementEnabled: async () => (await reminderPrefs()).isEngagementEnabled(),
      getEngagementTime: async () => (await reminderPrefs()).getEngagementTime(),
    },
    startInterface: () => {
      // The sign-in check's profile fills the profile and cycle queries; the dashboard's log reads
      // start now, beside the check, so its cards find their data asked for.
      setStartupProfileSink((profile) => {
        primeProfile(queryClient, profile);
        // A pregnant user's dashboard draws the pregnancy card in the ring's place.
        if ((profile as { life_stage?: unknown } | null)?.life_stage === LifeStage.pregnant) void preloadPregnancyCard().catch(() => undefined);
      });
      // The stored token's check starts now, before the first screen is drawn; the first screen
      // waits a moment for it rather than drawing a splash it would replace at once.
      const checked = checkedOrAfter(appStartupNotifier().store, SPLASH_GRACE_MS);
      if (client.accessToken) {
        void preloadLogCards().catch(() => undefined);
        void queryClient.prefetchQuery(recentLogsProvider());
        void queryClient.prefetchQuery(insightsLogsProvider());
      }
      const atTabRoot = () => SHELL_BRANCHES.some((b) => b.path === window.location.pathname);
      void installSystemBackButton(atTabRoot).catch(() => undefined);
      // A receipt photo taken while Android ended the app arrives with this start.
      if (Capacitor.getPlatform() === 'android') {
        void afterFirstScreen()
          .then(() => import('./features/consultation/data/restored_receipt'))
          .then((m) => m.installRestoredReceiptUpload(queryClient))
          .catch(() => undefined);
      }
      void checked.then(() => createRoot(document.getElementById('root')!).render(<TavrinApp />));
    },
  });
}

void main();
