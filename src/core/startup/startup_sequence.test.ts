/*
 * Runs the start-up sequence against fakes that append a label to a shared `calls` list, so order
 * is asserted by position in that list. Each test builds its own set with `fakeDeps`, whose
 * options make single steps fail or stall, and awaits the sequence. Most then await the returned
 * `reminders` promise as well, because scheduling goes on after the interface has started.
 * Articles and media that reach the refresh functions are kept in lists of their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/api_client';
import { runStartupSequence, type StartupDeps } from './startup_sequence';

/**
 * An omitted field gives the successful path: a token, permission granted, an empty profile and no
 * failures.
 */
interface FakeOptions {
  token?: string | null;
  permission?: boolean;
  profile?: () => Promise<JsonMap>;
  dailyFails?: boolean;
  mediaFails?: boolean;
  notificationsInitFails?: boolean;
}

/** Every dependency records its call in `calls`; unresolved background work never blocks. */
function fakeDeps(o: FakeOptions = {}) {
  const calls: string[] = [];
  const articles: JsonMap[][] = [];
  const media: JsonMap[][] = [];
  // Stays pending for good: if the sequence awaited one of the steps built on it, the test would
  // hang until its timeout.
  const never = () => new Promise<never>(() => undefined);
  const client = {
    accessToken: null as string | null,
    async init() {
      calls.push('init');
      // Compared with `undefined` rather than defaulted by `??`, so that an explicit null stays
      // null and means signed out. The token appears only here, so code that read it before `init`
      // would find null.
      client.accessToken = o.token === undefined ? 'token' : o.token;
    },
    flushPendingWrites: () => (calls.push('flush'), never()),
    getArticles: async () => (calls.push('articles'), [{ id: 1 }]),
    getMediaItems: async () => {
      calls.push('media');
      if (o.mediaFails) throw new Error('offline');
      return [{ id: 2 }];
    },
    getProfile: () => (calls.push('profile'), o.profile ? o.profile() : Promise.resolve({} as JsonMap)),
  };
  const deps: StartupDeps = {
    client,
    registerWidgetCallback: () => (calls.push('registerWidget'), never()),
    updateQuickLogWidget: () => (calls.push('quickLogWidget'), never()),
    // Rejects on purpose: the sequence has to swallow the failure of a background step, or it
    // would surface as an unhandled rejection.
    updateCyclePhaseWidget: () => (calls.push('cycleWidget'), Promise.reject(new Error('x'))),
    refreshContentArticlesFromApi: async (l) => void articles.push(l),
    refreshMediaItemsFromApi: async (l) => void media.push(l),
    notifications: {
      init: async () => {
        calls.push('notifInit');
        if (o.notificationsInitFails) throw new Error('no scheduler');
      },
      hasPermission: async () => (calls.push('permission'), o.permission ?? true),
      scheduleDailyLogReminder: async (t) => {
        calls.push(`daily ${t.hour}:${t.minute}`);
        if (o.dailyFails) throw new Error('scheduler failed');
      },
      scheduleEngagementReminder: async (a) => void calls.push(`engagement ${a.hour}:${a.minute} ${a.lifeStage}`),
    },
    prefs: {
      isDailyReminderEnabled: async () => true,
      getDailyReminderTime: async () => ({ hour: 21, minute: 30 }),
      isEngagementEnabled: async () => true,
      getEngagementTime: async () => ({ hour: 19, minute: 0 }),
    },
    startInterface: () => void calls.push('ui'),
  };
  return { deps, calls, articles, media };
}

describe('start-up sequence', () => {
  it('runs the steps in order and re-schedules the reminders after the interface is up', async () => {
    const { deps, calls } = fakeDeps();
    const { reminders } = await runStartupSequence(deps);
    await reminders;
    // These six are fixed: after `init` is awaited, each background step runs synchronously up to
    // its first await, which takes the catalogue refresh as far as the articles request.
    expect(calls.slice(0, 6)).toEqual(['init', 'registerWidget', 'quickLogWidget', 'cycleWidget', 'flush', 'articles']);
    const ui = calls.indexOf('ui');
    expect(calls.indexOf('notifInit')).toBeLessThan(ui);
    // Catalogue calls are filtered out because they interleave freely with the reminders.
    // Permission appears twice since each reminder asks for it, and the empty profile gives the
    // default stage. Minutes are not padded, hence `19:0`.
    expect(calls.slice(ui + 1).filter((c) => !['articles', 'media'].includes(c))).toEqual([
      'permission',
      'daily 21:30',
      'permission',
      'profile',
      'engagement 19:0 regular',
    ]);
  });

  it('shows the first screen while the notification service starts, and schedules only once it has', async () => {
    let ready!: () => void;
    const { deps, calls } = fakeDeps();
    // `ready` is assigned when the sequence calls `init`, so it may be called only after
    // `runStartupSequence` has run.
    deps.notifications.init = () => (calls.push('notifInit'), new Promise<void>((r) => (ready = r)));
    const { reminders } = await runStartupSequence(deps);
    expect(calls).toContain('ui');
    await Promise.resolve();
    expect(calls).not.toContain('permission');
    ready();
    await reminders;
    expect(calls).toContain('daily 21:30');
  });

  it('does not wait for the engagement block’s profile request before showing the first screen', async () => {
    // The profile request never settles, so neither does `reminders`; awaiting it here would hang.
    const { deps, calls } = fakeDeps({ profile: () => new Promise(() => undefined) });
    await runStartupSequence(deps);
    expect(calls).toContain('ui');
  });

  it.each([
    ['the daily reminder fails', { dailyFails: true }, 'engagement 19:0 pcos'],
    ['notifications cannot initialise', { notificationsInitFails: true }, 'engagement 19:0 pcos'],
  ])('starts the interface and still schedules the engagement reminder when %s', async (_c, o, expected) => {
    const { deps, calls } = fakeDeps({ ...o, profile: async () => ({ life_stage: 'pcos' }) });
    const { reminders } = await runStartupSequence(deps);
    await reminders;
    expect(calls).toContain('ui');
    expect(calls).toContain(expected);
  });

  it.each([
    ['no token', { token: null }],
    ['the permission refused', { permission: false }],
  ])('schedules no reminder with %s', async (_c, o) => {
    const { deps, calls } = fakeDeps(o);
    const { reminders } = await runStartupSequence(deps);
    await reminders;
    // Without a token both reminders stop before asking for permission; with permission refused
    // they stop right after asking.
    expect(calls.some((c) => c.startsWith('daily') || c.startsWith('engagement'))).toBe(false);
    expect(calls).toContain('ui');
  });

  it('keeps the articles when only the media request fails', async () => {
    const { deps, articles, media } = fakeDeps({ mediaFails: true });
    const { reminders } = await runStartupSequence(deps);
    await reminders;
    // The catalogue refresh is not part of `reminders`; a timer turn lets its promise chain finish
    // before the lists are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(articles).toEqual([[{ id: 1 }]]);
    expect(media).toEqual([]);
  });
});
