// Development pages (scheduled notifications, home-screen widgets). The router mounts these only
// in development builds (DEV_TOOLS); each page is loaded on first visit.
import { lazy, Suspense, type ReactNode } from 'react';
import { MediaListScreen } from '../../router/screen_table';

export interface DevRoute {
  path: string;
  element: ReactNode;
}

const DevNotificationsPage = lazy(() => import('./dev_notifications_page').then((m) => ({ default: m.DevNotificationsPage })));
const DevWidgetsPage = lazy(() => import('./dev_widgets_page').then((m) => ({ default: m.DevWidgetsPage })));

/** The media list of the screen table, opened on its own. */
function DevMediaPage() {
  return <MediaListScreen />;
}

export const devRoutes: DevRoute[] = [
  {
    path: '/dev/notifications',
    element: (
      <Suspense fallback={null}>
        <DevNotificationsPage />
      </Suspense>
    ),
  },
  {
    path: '/dev/widgets',
    element: (
      <Suspense fallback={null}>
        <DevWidgetsPage />
      </Suspense>
    ),
  },
  // The media list on its own, without signing in (the journeys open it here).
  {
    path: '/dev/media',
    element: (
      <DevMediaPage />
    ),
  },
];
