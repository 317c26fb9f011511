// The app's locations, the six-tab shell and the one redirect that keeps every user where her
// sign-in and onboarding state allows.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ONBOARDING_PHASE_A_COMPLETE } from '../records/profile';
import Typography from '@mui/material/Typography';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  useLocation,
  useNavigate,
  useRouteError,
  type RouteObject,
} from 'react-router';
import type { StoreApi } from 'zustand';
import { DEV_TOOLS } from '../config';
import { devRoutes } from '../platform/dev/dev_routes';
import { appStartupProvider, AppStartupStatus, type AppStartupState, type AppStartupStore } from '../startup/app_startup';
import { DialogHost, closeAllDialogs } from './dialog_host';
import { SnackbarHost } from '../ui/snackbar_host';
import { ScreenErrorBoundary, ScreenFailure } from '../ui/screen_error_boundary';
import { focusHeading, layerClass, PageStackController, PageStackRoot } from './page_stack';
import { withoutBackTrap } from './back_navigation';
import { MainShell, type NavigationShell } from '../../features/shell/presentation/main_shell';
import { SplashScreen } from '../../features/splash/splash_screen';
import { SHELL_TABS } from './shell_tabs';
import {
  DailyLogScreen,
  ForgotPasswordScreen,
  IntroScreen,
  LoginScreen,
  OnboardingPhaseAScreen,
  OnboardingPhaseBScreen,
  OnboardingPhaseCScreen,
  preloadSignedInScreens,
  preloadSignInScreens,
  RegisterScreen,
  WelcomeScreen,
} from './screen_table';

export const PUBLIC_LOCATIONS = ['/intro', '/', '/login', '/register', '/forgot-password'] as const;
export const ONBOARDING_LOCATIONS = ['/onboarding/a', '/onboarding/b', '/onboarding/c'] as const;

/** The shell's branches in tab order: the branch index is the tab index (one list, shell_tabs.tsx). */
export const SHELL_BRANCHES = SHELL_TABS;

const topLevelScreens: readonly { path: string; screen: () => ReactNode }[] = [
  { path: '/splash', screen: () => <SplashScreen /> },
  { path: '/intro', screen: () => <IntroScreen /> },
  { path: '/', screen: () => <WelcomeScreen /> },
  { path: '/login', screen: () => <LoginScreen /> },
  { path: '/register', screen: () => <RegisterScreen /> },
  { path: '/forgot-password', screen: () => <ForgotPasswordScreen /> },
  { path: '/onboarding/a', screen: () => <OnboardingPhaseAScreen /> },
  { path: '/onboarding/b', screen: () => <OnboardingPhaseBScreen /> },
  { path: '/onboarding/c', screen: () => <OnboardingPhaseCScreen /> },
  { path: '/log', screen: () => <DailyLogScreen /> },
];

export const NOT_FOUND_PREFIX = 'صفحه یافت نشد: ';

const devPaths = (): ReadonlySet<string> => new Set(DEV_TOOLS ? devRoutes.map((r) => r.path) : []);

/**
 * Where a navigation to `path` must go instead, or null when it may go ahead.
 */
export function appRedirect(state: AppStartupState, path: string): string | null {
  const is = (...paths: readonly string[]) => paths.includes(path);
  switch (state.status) {
    case AppStartupStatus.loading:
      return is('/splash') ? null : '/splash';
    case AppStartupStatus.unauthenticated:
      return is(...PUBLIC_LOCATIONS) ? null : '/';
    case AppStartupStatus.noProfile:
      return is('/onboarding/a') ? null : '/onboarding/a';
    case AppStartupStatus.onboardingIncomplete: {
      const target =
        state.onboardingPhase === 'phase_b_complete'
          ? '/onboarding/c'
          : state.onboardingPhase === ONBOARDING_PHASE_A_COMPLETE
            ? '/onboarding/b'
            : '/onboarding/a';
      return path === target ? null : target;
    }
    case AppStartupStatus.ready:
      return is('/splash', ...PUBLIC_LOCATIONS, ...ONBOARDING_LOCATIONS) ? '/home' : null;
  }
}

/**
 * Holds the last start-up state and tells its listeners only when the status or the onboarding
 * phase changed, so a new forced-logout reason alone never moves the user.
 */
export class RouterRefreshNotifier {
  private current: AppStartupState;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly unsubscribe: () => void;

  constructor(store: StoreApi<AppStartupStore>) {
    this.current = store.getState();
    this.unsubscribe = store.subscribe((s) => this.update(s));
  }

  get state(): AppStartupState {
    return this.current;
  }

  /** Changes on every notification; components re-render on it. */
  getVersion = (): number => this.version;

  update(next: AppStartupState): void {
    const same = next.status === this.current.status && (next.onboardingPhase ?? null) === (this.current.onboardingPhase ?? null);
    this.current = next;
    if (same) return;
    this.version += 1;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }
}

/** A top-level location's own page stack; popping its root goes back to where the user came from. */
function TopLevelPage({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const controller = useMemo(() => new PageStackController(), []);
  controller.onPopRoot = () =>
    withoutBackTrap(() => {
      const idx: unknown = (window.history.state as { idx?: unknown } | null)?.idx;
      if (typeof idx === 'number' && idx > 0) void navigate(-1);
      else void navigate('/', { replace: true });
    });
  // The focus goes to the location's heading when it opens, and back to what opened it (in the
  // shell, inert while the location covered it) when it closes.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    focusHeading(box.current);
    return () => {
      requestAnimationFrame(() => {
        if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [opener]);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      <PageStackRoot controller={controller}>
        <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
      </PageStackRoot>
    </div>
  );
}

/**
 * The root's last guard: whatever fails outside a screen's own guard shows the Persian failure,
 * never the router's developer page. The retry navigates to the same address, which draws the app
 * again.
 */
function RootFailure() {
  const navigate = useNavigate();
  const location = useLocation();
  const error = useRouteError();
  useEffect(() => {
    console.error('The app failed', error);
  }, [error]);
  return (
    <Box sx={{ height: '100%' }}>
      <ScreenFailure onRetry={() => void navigate(location.pathname + location.search, { replace: true })} />
    </Box>
  );
}

function NotFoundPage() {
  const location = useLocation();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography dir="auto" data-testid="not-found" sx={{ textAlign: 'center' }}>
        {NOT_FOUND_PREFIX}
        {/* The address keeps its own left-to-right order inside the Persian sentence. */}
        <bdi dir="ltr">{location.pathname + location.search}</bdi>
      </Typography>
    </Box>
  );
}

/** The six branches, each mounted on its first visit and kept alive afterwards. */
function ShellHost({ visibleIndex }: { visibleIndex: number }) {
  const navigate = useNavigate();
  const controllers = useRef<PageStackController[] | null>(null);
  if (!controllers.current) controllers.current = SHELL_BRANCHES.map(() => new PageStackController());
  const lastIndex = useRef(0);
  if (visibleIndex >= 0) lastIndex.current = visibleIndex;
  const current = lastIndex.current;
  const visited = useRef(new Set<number>());
  visited.current.add(current);
  // Each branch's screen element, made once: a navigation (another tab, a location above the
  // shell) then leaves the screens' own trees as they are instead of drawing them all again.
  const screens = useRef<ReactNode[]>([]);
  const shown = visibleIndex >= 0;

  const navigationShell: NavigationShell = {
    currentIndex: current,
    tabs: SHELL_TABS,
    goBranch: (index, options) => {
      if (options?.initialLocation) controllers.current![index].popToRoot();
      if (index !== current || !shown) {
        withoutBackTrap(() => void navigate(SHELL_BRANCHES[index].path, { replace: true }));
      }
    },
    view: SHELL_BRANCHES.map((branch, i) =>
      visited.current.has(i) ? (
        <div
          key={branch.path}
          className={layerClass(i === current)}
          aria-hidden={i !== current || undefined}
          inert={i !== current}
          data-branch={branch.path}
        >
          <PageStackRoot controller={controllers.current![i]} active={shown && i === current}>
            <ScreenErrorBoundary>{(screens.current[i] ??= branch.screen())}</ScreenErrorBoundary>
          </PageStackRoot>
        </div>
      ) : null,
    ),
  };
  return (
    <div className={layerClass(shown)} aria-hidden={!shown || undefined} inert={!shown}>
      <MainShell navigationShell={navigationShell} />
    </div>
  );
}

/** Runs the redirect on every navigation and on every refresh signal, and holds the shell. */
function RootLayout({ refresh }: { refresh: RouterRefreshNotifier }) {
  useSyncExternalStore(refresh.subscribe, refresh.getVersion, refresh.getVersion);
  const location = useLocation();
  const navigate = useNavigate();
  const state = refresh.state;
  const exempt = devPaths().has(location.pathname);
  const target = exempt ? null : appRedirect(state, location.pathname);

  useEffect(() => {
    if (target) withoutBackTrap(() => void navigate(target, { replace: true }));
  }, [target, navigate, location.key]);

  // A redirect to a tab shows that tab at once: the address follows in a transition, which may
  // land only after the tab's first draw.
  const shownPath = target ?? location.pathname;
  const shellIndex = SHELL_BRANCHES.findIndex((b) => b.path === shownPath);
  const ready = state.status === AppStartupStatus.ready;
  // Signing out (or being signed out) closes what the signed-in screens left open.
  const signedOut = state.status === AppStartupStatus.unauthenticated;
  const wasSignedOut = useRef(signedOut);
  useEffect(() => {
    if (signedOut && !wasSignedOut.current) closeAllDialogs();
    wasSignedOut.current = signedOut;
    if (signedOut) preloadSignInScreens();
  }, [signedOut]);
  useEffect(() => {
    if (ready) preloadSignedInScreens();
  }, [ready]);
  return (
    <div className="tv-frame">
      {ready && <ShellHost visibleIndex={shellIndex} />}
      {!target && shellIndex < 0 && (
        <div className={layerClass(true, 'tv-layer-page')}>
          <Outlet />
        </div>
      )}
      <DialogHost />
      <SnackbarHost />
    </div>
  );
}

/** The route table around a refresh notifier. */
export function buildAppRoutes(refresh: RouterRefreshNotifier): RouteObject[] {
  const children: RouteObject[] = [
    ...topLevelScreens.map((r) => ({ path: r.path, element: <TopLevelPage>{r.screen()}</TopLevelPage> })),
    ...(DEV_TOOLS ? devRoutes.map((r) => ({ path: r.path, element: <TopLevelPage>{r.element}</TopLevelPage> })) : []),
    // The shell draws its branches itself (RootLayout), so their routes only claim the paths.
    ...SHELL_BRANCHES.map((b) => ({ path: b.path, element: null })),
    { path: '*', element: <TopLevelPage><NotFoundPage /></TopLevelPage> },
  ];
  return [{ element: <RootLayout refresh={refresh} />, errorElement: <RootFailure />, children }];
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The first location: the splash while the token is checked, else the intro. */
export function initialLocationFor(state: AppStartupState): string {
  return state.status === AppStartupStatus.loading ? '/splash' : '/intro';
}

/**
 * Builds the router. In the browser the address bar decides where a reload lands, except in a run
 * that started with a stored token; an empty address ("/") starts at the initial location.
 * `initialEntries` gives a memory router (tests).
 */
export function createAppRouter(
  store: StoreApi<AppStartupStore> = appStartupProvider,
  options: { initialEntries?: string[] } = {},
): { router: AppRouter; refresh: RouterRefreshNotifier } {
  const refresh = new RouterRefreshNotifier(store);
  const routes = buildAppRoutes(refresh);
  // Decided by the state the run started in: a run that started with a stored token starts at the
  // splash even when its check ended before the first screen (the redirect then moves her on).
  const initial = initialLocationFor(store.getInitialState());
  if (options.initialEntries) {
    return { router: createMemoryRouter(routes, { initialEntries: options.initialEntries }), refresh };
  }
  // A run with a stored token starts at the splash whatever the address said (the check's outcome
  // decides where she goes next). Otherwise the address bar decides where a reload lands, and an
  // empty one starts at the intro.
  const path = window.location.pathname;
  const checking = initial === '/splash' && path !== initial && !devPaths().has(path);
  if (checking) {
    // A check that has already ended (the first screen waited a moment for it) sends her where
    // the splash would, at once: the first screen is drawn there, without a redirect after it.
    const state = store.getState();
    const start = state.status === AppStartupStatus.loading ? initial : (appRedirect(state, initial) ?? initial);
    window.history.replaceState(window.history.state, '', start);
  } else if (path === '/' && !window.location.search) {
    window.history.replaceState(window.history.state, '', initial);
  }
  return { router: createBrowserRouter(routes), refresh };
}

let appRouter: AppRouter | null = null;

/** The app's router, built once per run (after the start-up state exists). */
export const routerProvider = {
  read(): AppRouter {
    if (!appRouter) appRouter = createAppRouter().router;
    return appRouter;
  },
};
