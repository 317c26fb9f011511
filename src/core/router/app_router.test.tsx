/*
 * Exercises the redirect rules first as plain functions, then the refresh notifier, then whole
 * routers built over a fake start-up store. The screens are replaced by stubs that show a title
 * and a button pushing a page onto their own stack, so a heading tells both which location is
 * drawn and how deep its stack is. State changes go in through `store.setState`; the notifier
 * passes them to the root layout, which redirects, and the tests then read the heading and the
 * router's pathname. Tests that touch `window.history` or the `failing` set put them back in a
 * `finally`, because later tests share both.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from 'react-router';
import { createStore } from 'zustand';
import { createQueryClient } from '../di/query_client';
import { buildTheme } from '../ui/app_theme';
import { AppStartupStatus, type AppStartupState, type AppStartupStore } from '../startup/app_startup';
import { showDialog } from './dialog_host';
import { appRedirect, createAppRouter, initialLocationFor, NOT_FOUND_PREFIX, RouterRefreshNotifier } from './app_router';
import { SCREEN_FAILED_TITLE } from '../ui/screen_error_boundary';

// The router is tested with stand-in screens, so it does not depend on what each feature shows.
// A stand-in named in `failing` throws while drawing.
const failing = vi.hoisted(() => new Set<string>());
// Vitest hoists this call above the imports, so the factory loads `usePageStack` itself and can
// use only names that exist by then, which is why `failing` comes from `vi.hoisted`.
vi.mock('./screen_table', async () => {
  const { usePageStack } = await import('./page_stack');
  const screen = (title: string) =>
    function Stub() {
      // The hook finds the stack of the branch or location the stub is drawn in, so the same stub
      // code pushes onto a different stack for each tab.
      const stack = usePageStack();
      // The set is read on each draw, not when the stub is made, so removing a title lets the next
      // draw of the same component succeed.
      if (failing.has(title)) throw new Error(`${title} failed`);
      return (
        <div>
          <h1>{title}</h1>
          <button onClick={() => void stack.push(<h1>{title} page</h1>)}>push {title}</button>
        </div>
      );
    };
  return {
    IntroScreen: screen('intro'),
    WelcomeScreen: screen('welcome'),
    LoginScreen: screen('login'),
    // The root layout calls these two from its effects, the first when signed out and the second
    // when ready. Vitest throws on reading an export that a mock factory leaves out, so they must
    // exist even though they do nothing.
    preloadSignInScreens: () => {},
    preloadSignedInScreens: () => {},
    RegisterScreen: screen('register'),
    ForgotPasswordScreen: screen('forgot'),
    OnboardingPhaseAScreen: screen('onboarding a'),
    OnboardingPhaseBScreen: screen('onboarding b'),
    OnboardingPhaseCScreen: screen('onboarding c'),
    DailyLogScreen: screen('daily log'),
    ContentHubScreen: screen('content'),
    SpecialtyListScreen: screen('consultation'),
    AiAssistantScreen: screen('assistant'),
    HistoryScreen: screen('history'),
    ProfileScreen: screen('profile'),
  };
});

// The dashboard comes from a module of its own and needs its own mock. This stub does not look at
// `failing`, so adding 'dashboard' to that set would have no effect.
vi.mock('./first_screens', async () => {
  const { usePageStack } = await import('./page_stack');
  const screen = (title: string) =>
    function Stub() {
      const stack = usePageStack();
      return (
        <div>
          <h1>{title}</h1>
          <button onClick={() => void stack.push(<h1>{title} page</h1>)}>push {title}</button>
        </div>
      );
    };
  return {
    DashboardScreen: screen('dashboard'),
  };
});

const S = AppStartupStatus;
/**
 * Both optional parts default to null, so `st(S.unauthenticated)` also stands for a state whose
 * forced-logout reason has been cleared.
 */
const st = (status: AppStartupStatus, onboardingPhase: string | null = null, forcedLogoutReason: string | null = null): AppStartupState => ({
  status,
  onboardingPhase,
  forcedLogoutReason,
});

describe('appRedirect', () => {
  // Each row is a state, the path asked for and the expected target, where null means the
  // navigation goes ahead. An onboarding phase the function does not know falls back to the first
  // step: 'something_else' at '/onboarding/c' gives '/onboarding/a'. A ready user at an unknown
  // path is not redirected, which leaves the not-found page to answer.
  it.each([
    [st(S.loading), '/splash', null],
    [st(S.loading), '/home', '/splash'],
    [st(S.loading), '/intro', '/splash'],
    [st(S.unauthenticated), '/intro', null],
    [st(S.unauthenticated), '/', null],
    [st(S.unauthenticated), '/login', null],
    [st(S.unauthenticated), '/register', null],
    [st(S.unauthenticated), '/forgot-password', null],
    [st(S.unauthenticated), '/splash', '/'],
    [st(S.unauthenticated), '/home', '/'],
    [st(S.unauthenticated), '/onboarding/a', '/'],
    [st(S.noProfile), '/onboarding/a', null],
    [st(S.noProfile), '/home', '/onboarding/a'],
    [st(S.noProfile), '/onboarding/b', '/onboarding/a'],
    [st(S.onboardingIncomplete, 'phase_a_complete'), '/log', '/onboarding/b'],
    [st(S.onboardingIncomplete, 'phase_a_complete'), '/home', '/onboarding/b'],
    [st(S.onboardingIncomplete, 'phase_a_complete'), '/onboarding/b', null],
    [st(S.onboardingIncomplete, 'phase_b_complete'), '/onboarding/b', '/onboarding/c'],
    [st(S.onboardingIncomplete, 'phase_b_complete'), '/onboarding/c', null],
    [st(S.onboardingIncomplete, 'something_else'), '/onboarding/c', '/onboarding/a'],
    [st(S.ready), '/login', '/home'],
    [st(S.ready), '/splash', '/home'],
    [st(S.ready), '/', '/home'],
    [st(S.ready), '/onboarding/c', '/home'],
    [st(S.ready), '/log', null],
    [st(S.ready), '/profile', null],
    [st(S.ready), '/no-such-page', null],
  ])('%o at %s goes to %s', (state, path, target) => {
    expect(appRedirect(state, path)).toBe(target);
  });

  it('starts at the splash only while loading', () => {
    expect(initialLocationFor(st(S.loading))).toBe('/splash');
    expect(initialLocationFor(st(S.unauthenticated))).toBe('/intro');
    // A ready state also starts at the intro; the redirect then takes it from '/intro' to '/home'.
    expect(initialLocationFor(st(S.ready))).toBe('/intro');
  });
});

/**
 * The state passed here stays what `getInitialState()` returns, even after `setState`.
 * `createAppRouter` depends on that difference to know how the run began. `setState` merges, so
 * the no-op actions survive each change of state.
 */
function fakeStore(initial: AppStartupState) {
  return createStore<AppStartupStore>()(() => ({
    ...initial,
    onAuthSuccess: async () => undefined,
    onOnboardingComplete: () => undefined,
    signOut: async () => undefined,
    clearForcedLogoutReason: () => undefined,
  }));
}

describe('RouterRefreshNotifier', () => {
  it('notifies only when the status or the phase changes', () => {
    const store = fakeStore(st(S.ready));
    const refresh = new RouterRefreshNotifier(store);
    const listener = vi.fn();
    refresh.subscribe(listener);
    // A new object with the same status and phase: no notification.
    store.setState(st(S.ready));
    // The status changes, so this is the first of the three calls; the next line clears only the
    // reason and adds none. The two phase steps after it make the second and third.
    store.setState(st(S.unauthenticated, null, 'reason'));
    store.setState(st(S.unauthenticated, null, null));
    store.setState(st(S.onboardingIncomplete, 'phase_a_complete'));
    store.setState(st(S.onboardingIncomplete, 'phase_b_complete'));
    expect(listener).toHaveBeenCalledTimes(3);
    // The notifier stores each new state even when it stays silent, so `state` is the latest one.
    expect(refresh.state.onboardingPhase).toBe('phase_b_complete');
  });
});

describe('the browser router', () => {
  // The address never decides where a run with a token starts: the check does. One that ended
  // before the router is built starts where the splash would send her, without drawing it.
  it.each([
    ['still running', '/splash', null],
    ['refused', '/', st(S.unauthenticated)],
    ['signed in', '/home', st(S.ready)],
    ['in onboarding', '/onboarding/b', st(S.onboardingIncomplete, 'phase_a_complete')],
  ] as const)('starts a run that began with a token, its check %s, at %s whatever the address', (_name, first, checked) => {
    window.history.replaceState(null, '', '/calendar');
    const store = fakeStore(st(S.loading));
    // Set after the store is created, so the initial state is still loading while the current one
    // is the outcome. The router then asks where the splash would redirect: for a ready state,
    // `appRedirect` at '/splash' gives '/home'.
    if (checked) store.setState(checked);
    const { router } = createAppRouter(store);
    try {
      expect(router.state.location.pathname).toBe(first);
    } finally {
      router.dispose();
      window.history.replaceState(null, '', '/');
    }
  });

  it.each([
    [S.loading, '/calendar?x=1', '/splash'],
    [S.loading, '/', '/splash'],
    [S.unauthenticated, '/', '/intro'],
    [S.unauthenticated, '/login', '/login'],
    [S.ready, '/calendar', '/calendar'],
  ])('in %s, opened at %s, starts at %s', (status, address, first) => {
    // Here the store is in its first state, so the address counts unless that state is loading.
    // Only a bare '/' is replaced by the intro; '/login' and '/calendar' stay as they were opened.
    window.history.replaceState(null, '', address);
    const { router } = createAppRouter(fakeStore(st(status)));
    try {
      // The address is rewritten before the browser router is created, so the window and the
      // router must agree from the start.
      expect(window.location.pathname).toBe(first);
      expect(router.state.location.pathname).toBe(first);
    } finally {
      router.dispose();
      window.history.replaceState(null, '', '/');
    }
  });
});

/**
 * `initialEntries` selects a memory router, which neither reads nor changes the window's address,
 * so these tests have no address to restore.
 */
function renderRouter(state: AppStartupState, path: string) {
  const store = fakeStore(state);
  const { router } = createAppRouter(store, { initialEntries: [path] });
  render(
    <ThemeProvider theme={buildTheme()}>
      <QueryClientProvider client={createQueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return { store, router };
}

const path = (router: ReturnType<typeof renderRouter>['router']) => router.state.location.pathname;

describe('router', () => {
  it('moves from the splash when the check ends, and back to the welcome on sign-out', async () => {
    const { store, router } = renderRouter(st(S.loading), '/splash');
    expect(await screen.findByText('در حال بارگذاری...')).toBeInTheDocument();
    act(() => store.setState(st(S.ready)));
    expect(await screen.findByRole('heading', { name: 'dashboard' })).toBeInTheDocument();
    expect(path(router)).toBe('/home');
    act(() => store.setState(st(S.unauthenticated)));
    expect(await screen.findByRole('heading', { name: 'welcome' })).toBeInTheDocument();
    expect(path(router)).toBe('/');
  });

  it('closes the dialogs of the signed-in app on sign-out', async () => {
    const { store } = renderRouter(st(S.ready), '/home');
    await screen.findByRole('heading', { name: 'dashboard' });
    // The starting value 'open' tells a dialog that was closed without a result (undefined) from
    // one whose promise never settled.
    let result: unknown = 'open';
    act(() => {
      void showDialog((close) => (
        <Dialog open onClose={() => close()}>
          <p>her data</p>
        </Dialog>
      )).then((r) => (result = r));
    });
    expect(await screen.findByText('her data')).toBeInTheDocument();
    // Dialogs close on the change from signed in to signed out, so the test has to start from a
    // ready state.
    act(() => store.setState(st(S.unauthenticated)));
    await waitFor(() => expect(screen.queryByText('her data')).toBeNull());
    expect(result).toBeUndefined();
  });

  it('keeps a forced-logout user on the login page when only the reason changes', async () => {
    const { store, router } = renderRouter(st(S.unauthenticated), '/login');
    // '/login' is allowed when signed out and the notifier ignores a change of reason alone, so
    // neither update moves the user.
    act(() => store.setState(st(S.unauthenticated, null, 'reason')));
    act(() => store.setState(st(S.unauthenticated)));
    expect(await screen.findByRole('heading', { name: 'login' })).toBeInTheDocument();
    expect(path(router)).toBe('/login');
  });

  it('shows the address of a location that matches no route', async () => {
    renderRouter(st(S.ready), '/nowhere?x=1');
    expect((await screen.findByTestId('not-found')).textContent).toBe(NOT_FOUND_PREFIX + '/nowhere?x=1');
  });

  it('gives each tab its own stack and sends the selected tab back to its root', async () => {
    const user = userEvent.setup();
    const { router } = renderRouter(st(S.ready), '/home');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['خانه', 'محتوا', 'مشاوره', 'دستیار', 'تاریخچه', 'پروفایل']);
    const tab = (name: string) => screen.getByRole('tab', { name });

    await user.click(screen.getByRole('button', { name: 'push dashboard' }));
    expect(screen.getByRole('heading', { name: 'dashboard page' })).toBeInTheDocument();
    // The bar stays under a pushed page.
    expect(tab('خانه')).toHaveAttribute('aria-selected', 'true');

    await user.click(tab('تاریخچه'));
    expect(await screen.findByRole('heading', { name: 'history' })).toBeInTheDocument();
    expect(path(router)).toBe('/history');
    expect(tab('تاریخچه')).toHaveAttribute('aria-selected', 'true');
    // The pushed page is still mounted in its hidden branch. Role queries skip what is
    // `aria-hidden`, so this checks that it is out of view, not that it is gone.
    expect(screen.queryByRole('heading', { name: 'dashboard page' })).toBeNull();

    // Coming from another tab keeps the branch's stack, so the pushed page is back; the second
    // press, on the tab already selected, pops it to the root.
    await user.click(tab('خانه'));
    expect(await screen.findByRole('heading', { name: 'dashboard page' })).toBeInTheDocument();
    expect(path(router)).toBe('/home');

    await user.click(tab('خانه'));
    expect(await screen.findByRole('heading', { name: 'dashboard' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'dashboard page' })).toBeNull();
  });

  it('keeps the tabs alive under a top-level location such as the daily log', async () => {
    const user = userEvent.setup();
    const { router } = renderRouter(st(S.ready), '/history');
    await user.click(await screen.findByRole('button', { name: 'push history' }));
    await act(() => router.navigate('/log'));
    expect(await screen.findByRole('heading', { name: 'daily log' })).toBeInTheDocument();
    // The shell stays mounted under the daily log but is hidden as a whole, so its tabs are not
    // found by role.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The log was pushed onto the history, not put in place of '/history', so one step back
    // returns to the tab with its pushed page intact.
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'history page' })).toBeInTheDocument();
  });

  // The last column is the number of tabs still reachable beside the failure: all six when a tab's
  // screen fails, none at '/log', where the shell is hidden anyway.
  it.each([
    ['a tab', '/profile', 'profile', 6],
    ['a top-level location', '/log', 'daily log', 0],
  ])('shows a failure in %s in its place, with its retry, keeping the tab bar of the shell', async (_what, at, title, tabs) => {
    // React reports a caught drawing error on the console; the spy keeps that expected noise out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    failing.add(title);
    try {
      renderRouter(st(S.ready), at);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(SCREEN_FAILED_TITLE);
      expect(screen.queryAllByRole('tab')).toHaveLength(tabs);
      // Must come before the click, or the retry would draw the stub and fail again.
      failing.delete(title);
      await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      failing.delete(title);
      vi.mocked(console.error).mockRestore();
    }
  });
});
