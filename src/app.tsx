// The root component: the theme, the provider container and the router.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import '@fontsource/vazirmatn/900.css';
import './core/ui/base.css';
import './core/ui/press.css';
import './core/ui/spinner.css';
import { useEffect } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from 'react-router';
import { queryClient } from './core/di/query_client';
import { routerProvider } from './core/router/app_router';
import { markFirstScreenDrawnSoon } from './core/startup/first_screen';
import { buildTheme } from './core/ui/app_theme';

export const APP_TITLE = 'تاورین';

const theme = buildTheme();

export function TavrinApp() {
  const router = routerProvider.read();
  useEffect(() => {
    document.title = APP_TITLE;
    // The first screen itself says when it is drawn (the dashboard, or a screen whose code has
    // loaded); this only bounds the wait of the deferred work when neither comes (a long splash).
    markFirstScreenDrawnSoon();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </ThemeProvider>
  );
}
