// The entry point: the start-up sequence, then the root component.
import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/api/api_client';
import { NotificationPrefsService } from './core/notifications/notification_prefs_service';
import { getHomeWidgets } from './core/platform/home_widgets';
import { SHELL_BRANCHES } from './core/router/app_router';
import { installSystemBackButton } from './core/router/system_back_button';
import { runStartupSequence } from './core/startup/startup_sequence';
import { backgroundCallback, updateCyclePhaseWidget, updateQuickLogWidget } from './core/widgets_native/home_widgets';
import { refreshMediaItemsFromApi } from './features/content/data/media_items';
import { queryClient } from './core/di/query_client';
import { setStartupProfileSink } from './core/startup/app_startup';
import { insightsLogsProvider, recentLogsProvider } from './features/daily_log/data/daily_log_queries';
import { primeProfile } from './features/profile/data/profile_queries';
import { TavrinApp } from './app';

export async function main(): Promise<void> {
  const client = ApiClient.instance;
  // The notification service's code is fetched beside the token read, not before the first screen.
  const notificationsModule = import('./core/notifications/notification_service');
  const notifications = async () => (await notificationsModule).NotificationService.instance;
  await runStartupSequence({
    client,
    registerWidgetCallback: () => getHomeWidgets().registerTapCallback(backgroundCallback),
    updateQuickLogWidget: () => updateQuickLogWidget(),
    updateCyclePhaseWidget: () => updateCyclePhaseWidget(),
    // The catalogue carries the article bodies: its code comes only once the server's list is here.
    refreshContentArticlesFromApi: async (list) =>
      (await import('./features/content/data/content_articles')).refreshContentArticlesFromApi(list),
    refreshMediaItemsFromApi,
    notifications: {
      init: async () => (await notifications()).init(),
      hasPermission: async () => (await notifications()).hasPermission(),
      scheduleDailyLogReminder: async (t) => (await notifications()).scheduleDailyLogReminder(t),
      scheduleEngagementReminder: async (a) => (await notifications()).scheduleEngagementReminder(a),
    },
    prefs: NotificationPrefsService,
    startInterface: () => {
      // The sign-in check's profile fills the profile and cycle queries; the dashboard's log reads
      // start now, beside the check, so its cards find their data asked for.
      setStartupProfileSink((profile) => primeProfile(queryClient, profile));
      if (client.accessToken) {
        void queryClient.prefetchQuery(recentLogsProvider);
        void queryClient.prefetchQuery(insightsLogsProvider);
      }
      const atTabRoot = () => SHELL_BRANCHES.some((b) => b.path === window.location.pathname);
      void installSystemBackButton(atTabRoot).catch(() => undefined);
      createRoot(document.getElementById('root')!).render(<TavrinApp />);
    },
  });
}

void main();
