// Renders a component the way the app shows it: theme, a fresh query client, a router, a page
// stack root, and the dialog and snackbar hosts.
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { createQueryClient } from '../core/di/query_client';
import { buildTheme } from '../core/ui/app_theme';
import { PageStackRoot } from '../core/router/page_stack';
import { DialogHost, closeAllDialogs } from '../core/router/dialog_host';
import { SnackbarHost } from '../core/ui/snackbar_host';
import { hideSnackbar } from '../core/ui/snackbar';
import { resetBackNavigationForTests } from '../core/router/back_navigation';

export interface RenderWithAppOptions {
  /** The query client to use (default: a fresh one per call). */
  queryClient?: QueryClient;
  /** The router location the component is shown at (default "/"). */
  initialRoute?: string;
  /** Other locations and what they show, e.g. { '/log': <div>daily log</div> }, to see navigation. */
  routes?: Record<string, ReactNode>;
}

export interface RenderWithAppResult extends RenderResult {
  queryClient: QueryClient;
  /** The router's current path (with query), e.g. "/log". */
  currentPath(): string;
}

const theme = buildTheme();

export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): RenderWithAppResult {
  closeAllDialogs();
  hideSnackbar();
  resetBackNavigationForTests();
  const client = options.queryClient ?? createQueryClient();
  const location = { current: options.initialRoute ?? '/' };

  function LocationProbe() {
    const loc = useLocation();
    location.current = loc.pathname + loc.search;
    return null;
  }

  const result = render(
    <ThemeProvider theme={theme}>
      <QueryClientProvider client={client}>
        <MemoryRouter initialEntries={[options.initialRoute ?? '/']}>
          <LocationProbe />
          <Routes>
            {Object.entries(options.routes ?? {}).map(([path, element]) => (
              <Route key={path} path={path} element={element} />
            ))}
            <Route path="*" element={<PageStackRoot>{ui}</PageStackRoot>} />
          </Routes>
          <DialogHost />
          <SnackbarHost />
        </MemoryRouter>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return { ...result, queryClient: client, currentPath: () => location.current };
}
