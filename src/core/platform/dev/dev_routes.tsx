// Development pages (scheduled notifications, home-screen widgets). The router mounts these only
// in development builds (DEV_TOOLS).
import type { ReactNode } from 'react';

export interface DevRoute {
  path: string;
  element: ReactNode;
}

export const devRoutes: DevRoute[] = [];
