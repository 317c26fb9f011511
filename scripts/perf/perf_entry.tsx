// Measures, with the Performance API, the script time of drawing the dashboard with 120 logs into
// the running app's frame and of switching the cycle calendar to its yearly view. Built in
// production mode and run in Chromium by scripts/perf_dashboard.ts; the figures land in
// window.__perfResults.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/900.css';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { ApiClient } from '../../src/core/api/api_client';
import { createQueryClient } from '../../src/core/di/query_client';
import { DialogHost } from '../../src/core/router/dialog_host';
import { PageStackRoot } from '../../src/core/router/page_stack';
import { buildTheme } from '../../src/core/ui/app_theme';
import { addLocalDays, formatLocalDate } from '../../src/core/utils/local_date';
import { CycleCalendarScreen } from '../../src/features/calendar/presentation/screens/cycle_calendar_screen';
import { cycleInfoFromProfile } from '../../src/core/cycle/cycle_engine';
import { cycleInfoProvider } from '../../src/features/profile/data/profile_queries';
import { SplashScreen } from '../../src/features/splash/splash_screen';
import { DashboardScreen } from '../../src/features/dashboard/presentation/screens/dashboard_screen';
import { insightsLogsProvider, recentLogsProvider } from '../../src/features/daily_log/data/daily_log_queries';
import { profileProvider } from '../../src/features/profile/data/profile_queries';
import { referralRewardSyncProvider } from '../../src/features/notifications/data/notification_queries';

const RUNS = 25;
const SPLASH_MS = Number(new URLSearchParams(location.search).get('splash') ?? 500);
const theme = buildTheme();
const now = new Date();
const profile: Record<string, unknown> = {
  display_name: 'سارا',
  life_stage: 'regular',
  last_period_start: formatLocalDate(addLocalDays(now, -9)),
  average_cycle_length: 28,
  average_period_length: 5,
};
const logs = Array.from({ length: 120 }, (_, k) => {
  const i = 119 - k;
  return {
    log_date: formatLocalDate(addLocalDays(now, -i)),
    bleeding_level: k % 28 < 5 ? 'medium' : 'none',
    mood: 3 + ((i * 7) % 7),
    energy_level: 2 + ((i * 5) % 8),
    sleep_hours: 6 + (i % 3),
    weight_kg: 60,
    symptoms: i % 3 === 0 ? ['سردرد', 'خستگی'] : [],
    custom_tags: null,
    notes: null,
  };
});

// The calendar reads the profile afresh when it opens: answer from memory, no server here.
const api = ApiClient.instance;
api.accessToken = 'perf';
api.getProfile = async () => ({ ...profile });

function filledClient() {
  const client = createQueryClient();
  client.setQueryData(profileProvider.queryKey, profile);
  client.setQueryData(recentLogsProvider.queryKey, logs.slice(-14));
  client.setQueryData(insightsLogsProvider.queryKey, logs);
  client.setQueryData(cycleInfoProvider.queryKey, cycleInfoFromProfile(profile));
  client.setQueryData(referralRewardSyncProvider.queryKey, null);
  return client;
}

function app(ui: ReactNode) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <QueryClientProvider client={filledClient()}>
        <MemoryRouter>
          <div style={{ width: 412, height: 860, position: 'relative', overflow: 'auto' }}>
            <PageStackRoot>{ui}</PageStackRoot>
          </div>
          <DialogHost />
        </MemoryRouter>
      </QueryClientProvider>
    </ThemeProvider>
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stage = document.getElementById('stage')!;

/**
 * The longest stretch the page's event loop was blocked, and the time taken, until `done()`:
 * a message loop notes each gap between its turns.
 */
function watchUntil(done: () => boolean): Promise<{ longest: number; total: number }> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const start = performance.now();
    let last = start;
    let longest = 0;
    channel.port1.onmessage = () => {
      const t = performance.now();
      longest = Math.max(longest, t - last);
      last = t;
      if (done() || t - start > 5000) {
        channel.port1.close();
        resolve({ longest, total: t - start });
      } else {
        channel.port2.postMessage(0);
      }
    };
    channel.port2.postMessage(0);
  });
}

interface Figures {
  cold: number;
  median: number;
  max: number;
  /** The longest task of the background render that follows (first run, then median), and when it was complete. */
  restColdLongest: number;
  restLongest: number;
  restTotal: number;
}

/**
 * Runs `work` RUNS times between two marks (the first run is the cold one), then waits for the
 * background render that completes the view.
 */
async function measure(name: string, prepare: () => Promise<() => void>, firstFrame: () => boolean, complete: () => boolean): Promise<Figures> {
  const durations: number[] = [];
  const rest: { longest: number; total: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const work = await prepare();
    performance.mark(name + ':start');
    work();
    performance.mark(name + ':end');
    const entry = performance.measure(name, name + ':start', name + ':end');
    if (!firstFrame()) throw new Error(name + ': nothing drawn');
    durations.push(entry.duration);
    rest.push(await watchUntil(complete));
    if (!complete()) throw new Error(name + ': never completed');
    await new Promise((r) => setTimeout(r, 30));
  }
  const warm = durations.slice(1);
  return {
    cold: durations[0],
    median: median(warm),
    max: Math.max(...warm),
    restColdLongest: rest[0].longest,
    restLongest: median(rest.slice(1).map((r) => r.longest)),
    restTotal: median(rest.map((r) => r.total)),
  };
}

let root: ReturnType<typeof createRoot> | null = null;
let showInHost: ((ui: ReactNode) => void) | null = null;

/** The running app's frame with nothing in it yet; the measured screen is then drawn into it. */
function Host() {
  const [ui, setUi] = useState<ReactNode>(null);
  showInHost = setUi;
  return <>{ui}</>;
}

/** Mounts the app's frame (theme, query client, router, page stack) outside the measured work. */
async function emptyApp(): Promise<(ui: ReactNode) => void> {
  const r = freshRoot();
  flushSync(() => r.render(app(<Host />)));
  await new Promise((res) => setTimeout(res, 20));
  const show = showInHost!;
  return (ui) => flushSync(() => show(ui));
}
function freshRoot() {
  root?.unmount();
  stage.innerHTML = '';
  const el = document.createElement('div');
  stage.appendChild(el);
  root = createRoot(el);
  return root;
}

/** Frames of 50 ms or more (the Long Animation Frames API): how much of each was script. */
const longFrames: { duration: number; script: number; styleAndLayout: number }[] = [];
interface LongFrame extends PerformanceEntry {
  styleAndLayoutStart: number;
  scripts: { duration: number }[];
}
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LongFrame[]) {
      longFrames.push({
        duration: e.duration,
        script: e.scripts.reduce((sum, x) => sum + x.duration, 0),
        styleAndLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
} catch {
  // an older Chromium without the API: no long-frame figures
}

async function main() {
  // The app draws its splash screen before the dashboard: the framework and the theme's global
  // styles are warm by then, so the "cold" figure below is the dashboard's own first draw.
  flushSync(() => freshRoot().render(app(<SplashScreen />)));
  // The splash stays while the start-up checks run (the stored token is read, the profile is
  // asked of the server): half a second here, a short wait for a phone on a mobile network.
  await new Promise((r) => setTimeout(r, SPLASH_MS));

  const dashboard = await measure(
    'dashboard-120-logs',
    async () => {
      const show = await emptyApp();
      return () => show(<DashboardScreen />);
    },
    () => document.querySelector('[data-testid="cycle-ring-arcs"]') !== null,
    () => document.querySelector('[data-testid="streak-chip"]') !== null && document.querySelector('.tv-tool') !== null,
  );

  const yearView = await measure(
    'calendar-year-view',
    async () => {
      const r = freshRoot();
      flushSync(() => r.render(app(<CycleCalendarScreen />)));
      await new Promise((res) => setTimeout(res, 20));
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'دید سالانه ۱۲ ماهه') as HTMLElement;
      return () => flushSync(() => tab.click());
    },
    () => document.querySelectorAll('[data-testid="forecast-card"]').length > 0,
    () => document.querySelectorAll('[data-testid="forecast-card"]').length === 12,
  );

  const monthView = await measure(
    'calendar-month-view',
    async () => {
      const show = await emptyApp();
      return () => show(<CycleCalendarScreen />);
    },
    () => document.querySelector('[data-testid="month-grid"]') !== null,
    () => true,
  );

  (window as unknown as { __perfResults: unknown }).__perfResults = { dashboard, yearView, monthView, longFrames };
}

main().catch((e: unknown) => {
  (window as unknown as { __perfResults: unknown }).__perfResults = { error: String(e) };
});
