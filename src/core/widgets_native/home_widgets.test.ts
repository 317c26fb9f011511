/*
 * Checks the values the two home-screen widgets receive, by running the updaters and the tap
 * handler against an in-memory server and a recording widget bridge. A test sets up `fakeServer`,
 * calls one entry point, then compares the bridge's log, where a save reads `save key=value` and a
 * redraw `update name class`. Comparing whole lists also fixes the order: values are saved before
 * the redraw is asked for. The updaters use the shared client, which `signIn` gives a token, while
 * the tap handler makes its own client and loads the stored token through `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHomeWidgets } from '../platform/home_widgets';
import { FakeHomeWidgets } from '../platform/home_widgets_fake';
import { CycleEngine } from '../cycle/cycle_engine';
import { ApiClient, fakeServer } from './api_client_fake';
import {
  backgroundCallback,
  CYCLE_PHASE_DAYS_AHEAD,
  cyclePhaseDays,
  showSignedOutWidgets,
  updateCyclePhaseWidget,
  updateQuickLogWidget,
} from './home_widgets';

// Vitest hoists this above the imports, so the code under test gets the same `ApiClient` and
// `fakeServer` objects that the tests set up.
vi.mock('../api/api_client', () => import('./api_client_fake'));

let widgets: FakeHomeWidgets;
const QUICK = 'update QuickLogWidgetProvider ir.tavrin.app.QuickLogWidgetProvider';
const PHASE = 'update CyclePhaseWidgetProvider ir.tavrin.app.CyclePhaseWidgetProvider';

beforeEach(() => {
  // Fixes local time at 10 June 2024, 10:00 (months count from 0). Only `Date` is faked, so
  // promises and real timers still run and the awaits below finish.
  vi.useFakeTimers({ now: new Date(2024, 5, 10, 10, 0), toFake: ['Date'] });
  // Also clears the shared client's token, so each test starts signed out until it calls `signIn`.
  fakeServer.reset();
  widgets = new FakeHomeWidgets();
  // The updaters ask for the bridge on every call, so the new fake with its empty log takes effect
  // at once.
  setHomeWidgets(widgets);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the real `CycleEngine.compute` after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * Sets the token directly instead of through `init`, so no call is recorded. The tap handler does
 * not see this token; it reads `fakeServer.storedToken`.
 */
const signIn = () => (ApiClient.instance.accessToken = 'token-1');
/** What the widgets draw now; the values kept for their midnight redraws are tested on their own. */
const shown = () => widgets.log.filter((l) => !l.startsWith('save quick_log_day=') && !l.startsWith('save cycle_phase_days='));

describe('updateQuickLogWidget', () => {
  // A log without a date counts as today's, as in the heavy row, while one dated yesterday counts
  // as no log. A missing level and `none` both read as not logged yet, and a level outside the
  // label table falls back to the label of `none`.
  it.each([
    ['signed out', null, false, 'برای ثبت سریع، وارد اپ شو'],
    ['no log today', null, true, 'امروز هنوز ثبت نکردی'],
    ['no bleeding logged', { log_date: '2024-06-10', bleeding_level: 'none' }, true, 'امروز هنوز ثبت نکردی'],
    ['a log without the key', { log_date: '2024-06-10', mood: 5 }, true, 'امروز هنوز ثبت نکردی'],
    ['light', { log_date: '2024-06-10', bleeding_level: 'light' }, true, 'امروز ثبت شد: کم ✓'],
    ['heavy', { bleeding_level: 'heavy' }, true, 'امروز ثبت شد: زیاد ✓'],
    ['an unknown level', { bleeding_level: 'spotting' }, true, 'امروز ثبت شد: ندارم ✓'],
    ["yesterday's log from the offline cache", { log_date: '2024-06-09', bleeding_level: 'heavy' }, true, 'امروز هنوز ثبت نکردی'],
  ])('%s', async (_name, log, signedIn, status) => {
    if (signedIn) signIn();
    fakeServer.todayLog = log;
    await updateQuickLogWidget();
    expect(shown()).toEqual([`save quick_log_status=${status}`, QUICK]);
  });

  it('counts a failed read as no log, and saves nothing for a level that is not a text', async () => {
    signIn();
    // The updater turns this rejection into a null log, so a status is still saved.
    fakeServer.getTodayLog = () => Promise.reject(new Error('offline'));
    await updateQuickLogWidget();
    expect(widgets.data.get('quick_log_status')).toBe('امروز هنوز ثبت نکردی');
    // Empties the bridge's log so the last assertion sees only what the second update does.
    widgets.log.length = 0;
    // The override wins over `todayLog`, so it has to go before the next log can be read.
    fakeServer.getTodayLog = null;
    // A number makes the updater throw before its first save; its own catch ends the call, leaving
    // the earlier status in place without a redraw.
    fakeServer.todayLog = { bleeding_level: 2 };
    await expect(updateQuickLogWidget()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
  });
});

describe('backgroundCallback', () => {
  // Each address fails in `parseWidgetTap`: empty input, no level, a level without a label,
  // another host, or text that `URL` cannot parse. The handler then returns before it creates a
  // client, so not even `init` is recorded.
  it.each([null, '', 'tavrin://log', 'tavrin://log?level=spotting', 'tavrin://home?level=light', 'not an address'])(
    'ignores %j',
    async (uri) => {
      await backgroundCallback(uri);
      expect(fakeServer.calls).toEqual([]);
      expect(shown()).toEqual([]);
    },
  );

  it("writes the tapped level on today's date with the listed keys of today's log", async () => {
    // Holds keys from both sides of the copy list: `mood`, `energy_level`, `symptoms` and `notes`
    // are carried over, while `custom_tags` and `basal_body_temp` are not. The level comes from
    // the tap, not from this log.
    fakeServer.todayLog = {
      log_date: '2024-06-10',
      bleeding_level: 'none',
      mood: 7,
      energy_level: 6,
      notes: 'n',
      symptoms: ['cramps'],
      custom_tags: ['x'],
      basal_body_temp: 36.6,
    };
    await backgroundCallback('tavrin://log?level=none');
    // The token must be loaded before the signed-in check, and the log read before the write,
    // because the written record is built from it.
    expect(fakeServer.calls).toEqual(['init', 'getTodayLog', 'upsertDailyLog']);
    expect(fakeServer.writes).toEqual([
      { log_date: '2024-06-10', mood: 7, energy_level: 6, symptoms: ['cramps'], notes: 'n', bleeding_level: 'none' },
    ]);
    // A tap on `none` is confirmed as logged, whereas `updateQuickLogWidget` words a stored `none`
    // as not logged yet.
    expect(shown()).toEqual(['save quick_log_status=امروز ثبت شد: ندارم ✓', QUICK]);
  });

  it("copies nothing from another day's log and sends only the date and level without a log", async () => {
    // Dated the day before the tap, so neither the mood nor the notes may end up in today's
    // record.
    fakeServer.todayLog = { log_date: '2024-06-09', mood: 2, notes: 'old' };
    await backgroundCallback('tavrin://log?level=medium');
    fakeServer.todayLog = null;
    await backgroundCallback('tavrin://log?level=heavy');
    expect(fakeServer.writes).toEqual([
      { log_date: '2024-06-10', bleeding_level: 'medium' },
      { log_date: '2024-06-10', bleeding_level: 'heavy' },
    ]);
  });

  // The arrange functions run inside the test, after the reset in `beforeEach`, which would
  // otherwise undo them. A failed read skips the write, and either failure still saves a status
  // and redraws, so the widget shows the outcome of the tap.
  it.each([
    ['signed out', () => (fakeServer.storedToken = null), 'برای ثبت سریع، وارد اپ شو'],
    ['the server cannot be reached', () => (fakeServer.getTodayLog = () => Promise.reject(new Error('x'))), 'ثبت نشد — دوباره امتحان کن'],
    ['the write is refused', () => (fakeServer.upsertDailyLog = () => Promise.reject(new Error('x'))), 'ثبت نشد — دوباره امتحان کن'],
  ])('%s', async (_name, arrange, status) => {
    arrange();
    await backgroundCallback('tavrin://log?level=light');
    expect(fakeServer.writes).toEqual([]);
    expect(shown()).toEqual([`save quick_log_status=${status}`, QUICK]);
  });
});

describe('updateCyclePhaseWidget', () => {
  it('shows the signed-out values', async () => {
    await updateCyclePhaseWidget();
    expect(shown()).toEqual(['save cycle_phase_emoji=🌸', 'save cycle_phase_name=وارد اپ شو', 'save cycle_days_text=', PHASE]);
  });

  // `showSignedOutWidgets` never looks at the token, so it can run before the client forgets it.
  it('a sign-out replaces both widgets with the signed-out values while the token is still held', async () => {
    signIn();
    await showSignedOutWidgets();
    expect(shown()).toEqual([
      'save quick_log_status=برای ثبت سریع، وارد اپ شو',
      QUICK,
      'save cycle_phase_emoji=🌸',
      'save cycle_phase_name=وارد اپ شو',
      'save cycle_days_text=',
      PHASE,
    ]);
  });

  // Days left are the cycle length minus the days since the start. From 25 May to 10 June is 16
  // days, so 28 - 16 = 12; from 14 May it is 27, leaving 1, which has its own wording; from 8 June
  // it is 2, so 30 - 2 = 28.
  it.each([
    ['2024-05-25', 28, '12 روز تا پریود بعدی'],
    ['2024-05-14', 28, 'فردا پریودته'],
    ['2024-06-08', 30, '28 روز تا پریود بعدی'],
  ])('last period %s, cycle %i: %s', async (last, cycle, text) => {
    signIn();
    fakeServer.profile = { last_period_start: last, average_cycle_length: cycle };
    await updateCyclePhaseWidget();
    // With slashes the date is parsed as local midnight; the dashed form would be UTC midnight,
    // which can fall on another local day.
    const info = CycleEngine.compute(cycle, 5, new Date(last.replace(/-/g, '/')));
    expect(shown()).toEqual([
      `save cycle_phase_emoji=${info.phaseEmoji}`,
      `save cycle_phase_name=${info.phaseName}`,
      `save cycle_days_text=${text}`,
      PHASE,
    ]);
  });

  it('says the period has probably started when no whole day is left', async () => {
    signIn();
    fakeServer.profile = { last_period_start: '2024-05-14' };
    // Bound before the spy is installed; calling `CycleEngine.compute` inside the mock would call
    // the mock again without end.
    const real = CycleEngine.compute.bind(CycleEngine);
    // Replaces only the day count, so the phase values stay real and `daysText` reaches its last
    // branch with 0.
    vi.spyOn(CycleEngine, 'compute').mockImplementation((...args) => ({ ...real(...args), daysUntilNextPeriod: 0 }));
    await updateCyclePhaseWidget();
    expect(widgets.data.get('cycle_days_text')).toBe('پریود احتمالاً شروع شده 🎯');
  });

  it.each([{}, { last_period_start: null }])('asks for the period date when the profile has none (%j)', async (profile) => {
    signIn();
    fakeServer.profile = profile;
    await updateCyclePhaseWidget();
    const info = CycleEngine.compute(28, 5, null);
    expect(shown()).toEqual([
      `save cycle_phase_emoji=${info.phaseEmoji}`,
      `save cycle_phase_name=${info.phaseName}`,
      'save cycle_days_text=تاریخ پریودت را در پروفایل ثبت کن',
      PHASE,
    ]);
  });

  // Both cases throw before the first save, so the widget keeps its old values and no redraw is
  // requested.
  it.each([
    ['an unreadable date', () => (fakeServer.profile = { last_period_start: 'soon' })],
    ['a profile that cannot be read', () => (fakeServer.getProfile = () => Promise.reject(new Error('offline')))],
  ])('ends silently on %s', async (_name, arrange) => {
    signIn();
    arrange();
    await expect(updateCyclePhaseWidget()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
  });
});

describe('the values kept for the widgets\' midnight redraws', () => {
  it('dates the status line with the day it is about, and with no day when signed out', async () => {
    signIn();
    fakeServer.todayLog = { log_date: '2024-06-10', bleeding_level: 'light' };
    await updateQuickLogWidget();
    expect(widgets.data.get('quick_log_day')).toBe('2024-06-10');
    await backgroundCallback('tavrin://log?level=heavy');
    expect(widgets.data.get('quick_log_day')).toBe('2024-06-10');
    await showSignedOutWidgets();
    // Empty strings overwrite the stored days, so no dated values remain for a midnight redraw.
    expect([widgets.data.get('quick_log_day'), widgets.data.get('cycle_phase_days')]).toEqual(['', '']);
  });

  it("saves the coming days' phase and days to the next period, today first", async () => {
    signIn();
    fakeServer.profile = { last_period_start: '2024-05-14', average_cycle_length: 28 };
    await updateCyclePhaseWidget();
    const days = JSON.parse(widgets.data.get('cycle_phase_days')!) as Record<string, [string, string, string]>;
    const keys = Object.keys(days);
    // Today counts as one of the 60 days, so the last key is 10 June plus 59 days, 8 August. Date
    // strings keep their insertion order as object keys, also through JSON.
    expect([keys.length, keys[0], keys[1], keys.at(-1)]).toEqual([CYCLE_PHASE_DAYS_AHEAD, '2024-06-10', '2024-06-11', '2024-08-08']);
    // Today's entry is what the widget shows now; the next period starts on 2024-06-11.
    expect(days['2024-06-10']).toEqual([widgets.data.get('cycle_phase_emoji'), widgets.data.get('cycle_phase_name'), 'فردا پریودته']);
    // The new cycle starts on 11 June with 28 days to go, so 12 June has 27.
    expect(days['2024-06-12']![2]).toBe('27 روز تا پریود بعدی');
    // The redraw comes after the coming days are saved too, not just after the visible values.
    expect(widgets.log.at(-1)).toBe(PHASE);
  });

  it('names each local day once across a daylight-saving change', () => {
    // Europe/Berlin moves its clocks on 2024-03-31 and 2024-10-27; Tehran keeps its own.
    const days = Object.keys(cyclePhaseDays({ last_period_start: '2024-03-01' }, new Date(2024, 2, 29, 23, 30), 4));
    // Starting at 23:30, steps of 24 hours would go from 30 March to 00:30 on 1 April in Berlin
    // and miss 31 March. Counting calendar days at noon avoids that.
    expect(days).toEqual(['2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01']);
  });
});
