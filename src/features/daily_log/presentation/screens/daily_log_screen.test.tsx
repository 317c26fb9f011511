/*
 * Drives the daily log form as a user would, from the tap that opens it to the record that reaches
 * the API client. The client's methods are spied on and answer from the shared `api` object, which
 * also collects what was sent; notifications and home widgets are replaced by mocks. A case sets
 * up `api` first, then opens the form, edits, saves and usually waits for "closed 1", which shows
 * that the form was popped. The period-start cases go on through the dialog that can follow a save
 * with bleeding.
 */
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { usePageStack } from '../../../../core/router/page_stack';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { getPreferences } from '../../../../core/platform/preferences';
import { NOTE_MAX_LENGTH, noteCounterText, NOTES_TOO_LONG_TEXT } from '../../data/daily_log_record';
import { RECENT_CUSTOM_TAGS_KEY, RecentCustomTags } from '../../data/recent_custom_tags';
import { userScopedKey } from '../../../../core/platform/user_device_data';
import { createQueryClient } from '../../../../core/di/query_client';
import { todayLogQuery } from '../../data/daily_log_queries';
import { DailyLogScreen } from './daily_log_screen';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted as well.
 */
const device = vi.hoisted(() => ({
  schedulePeriodReminder: vi.fn(async (_: Date) => {}),
  updateQuickLogWidget: vi.fn(async () => {}),
  updateCyclePhaseWidget: vi.fn(async () => {}),
}));
vi.mock('../../../../core/notifications/notification_service', () => ({
  NotificationService: { instance: { schedulePeriodReminder: device.schedulePeriodReminder } },
}));
// The mocks are async because the period-start check calls `.catch` on what
// `updateCyclePhaseWidget` returns.
vi.mock('../../../../core/widgets_native/home_widgets', () => ({
  updateQuickLogWidget: device.updateQuickLogWidget,
  updateCyclePhaseWidget: device.updateCyclePhaseWidget,
}));

type Log = Record<string, unknown>;
const TODAY = '2024-03-20';
const YESTERDAY = '2024-03-19';

/**
 * The server as the spies see it. They read it at call time, so a case can change an answer or set
 * an error after `beforeEach` has run.
 */
let api: {
  todayLog: Log | null;
  logs: Log[];
  profile: Log;
  upserts: Log[];
  patches: Log[];
  upsertError: Error | null;
  patchError: Error | null;
};

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so `waitFor`, user-event and the `setTimeout` below
  // still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero: this is 20 March, 21:30 local time, the day `TODAY` names.
  vi.setSystemTime(new Date(2024, 2, 20, 21, 30));
  api = { todayLog: null, logs: [], profile: {}, upserts: [], patches: [], upsertError: null, patchError: null };
  const client = ApiClient.instance;
  client.userId = 'u1';
  client.accessToken = 'token';
  vi.spyOn(client, 'getTodayLog').mockImplementation(async () => api.todayLog);
  vi.spyOn(client, 'getDailyLogs').mockImplementation(async () => api.logs);
  vi.spyOn(client, 'getProfile').mockImplementation(async () => api.profile);
  vi.spyOn(client, 'upsertDailyLog').mockImplementation(async (log) => {
    // Thrown before the log is recorded, so a refused save leaves `upserts` empty.
    if (api.upsertError) throw api.upsertError;
    api.upserts.push(log);
  });
  vi.spyOn(client, 'updateProfile').mockImplementation(async (fields) => {
    if (api.patchError) throw api.patchError;
    api.patches.push(fields);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Some cases expect no reminder at all, so calls from an earlier case must not be counted.
  device.schedulePeriodReminder.mockClear();
  // The client is one shared instance; a user left signed in would carry over to the next case.
  ApiClient.instance.userId = null;
  ApiClient.instance.accessToken = null;
});

/** The dashboard's way in: push the form and note when it is popped. */
function Opener() {
  const stack = usePageStack();
  // The promise of `push` settles when the page is popped, so this count turns the closing of the
  // form into text a case can wait for.
  const [closed, setClosed] = useState(0);
  return (
    <div>
      <button onClick={() => void stack.push(<DailyLogScreen />).then(() => setClosed((n) => n + 1))}>open log</button>
      <span>closed {closed}</span>
    </div>
  );
}

async function openForm() {
  const user = userEvent.setup();
  renderWithApp(<Opener />);
  await user.click(screen.getByRole('button', { name: 'open log' }));
  // Waits until the loading mark for today's log is gone, so that a case starts from the filled
  // form.
  await waitFor(() => expect(screen.queryByLabelText('در حال دریافت لاگ امروز')).toBeNull());
  return user;
}

const save = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'ذخیره امروز 🌸' }));

describe('daily log', () => {
  it('saves an untouched form as the empty record, confirms and closes', async () => {
    const user = await openForm();
    await save(user);
    expect(await screen.findByText('closed 1')).toBeInTheDocument();
    // Sliders she never touched go out as null, not as the position they show. No symptoms is an
    // empty list, while no custom tags is null.
    expect(api.upserts).toEqual([
      {
        log_date: TODAY,
        bleeding_level: 'none',
        mood: null,
        energy_level: null,
        weight_kg: null,
        sleep_hours: null,
        symptoms: [],
        custom_tags: null,
        notes: null,
      },
    ]);
    expect(screen.getByText('لاگ ذخیره شد ✅')).toBeInTheDocument();
    expect(device.updateQuickLogWidget).toHaveBeenCalled();
    expect(device.updateCyclePhaseWidget).toHaveBeenCalled();
    // With the level 'none' the period-start check returns before it reads any logs.
    expect(ApiClient.instance.getDailyLogs).not.toHaveBeenCalled();
  });

  it('takes the bleeding level as one radio group: one tab stop, the arrow keys move the choice', async () => {
    const user = await openForm();
    const radios = () => screen.getAllByRole('radio');
    expect(radios().map((r) => r.tabIndex)).toEqual([0, -1, -1, -1]);
    radios()[0].focus();
    // From the first of four radios, two steps down reach the third. Focus has to move with the
    // choice, or the next arrow key would start from the wrong radio.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'متوسط' })).toHaveAttribute('aria-checked', 'true');
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'متوسط' }));
    expect(radios().map((r) => r.tabIndex)).toEqual([-1, -1, 0, -1]);
    // Three steps up from the third radio pass the second and the first, then wrap round to the
    // last.
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(screen.getByRole('radio', { name: 'زیاد' })).toHaveAttribute('aria-checked', 'true');
  });

  it('opens with what was logged today, so a second save keeps it', async () => {
    api.todayLog = { log_date: TODAY, bleeding_level: 'none', mood: 8, energy_level: null, symptoms: ['سردرد'], notes: 'صبح', weight_kg: 60 };
    const user = await openForm();
    expect(screen.getByDisplayValue('صبح')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'سردرد' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'نفخ' }));
    await save(user);
    await screen.findByText('closed 1');
    // The new symptom is added after the logged one, and the energy that was never logged stays
    // null instead of becoming a number.
    expect(api.upserts[0]).toMatchObject({ mood: 8, energy_level: null, weight_kg: 60, symptoms: ['سردرد', 'نفخ'], notes: 'صبح' });
  });

  it("draws today's log the dashboard fetched with the tap in its first frame, and only once", async () => {
    api.todayLog = { log_date: TODAY, bleeding_level: 'light', mood: 8, symptoms: ['سردرد'], notes: 'صبح' };
    const queryClient = createQueryClient();
    // Fills the cache of the very client the app is rendered with below, as the dashboard would
    // have done.
    await queryClient.prefetchQuery(todayLogQuery(TODAY));
    // The fresh read on opening never answers: only what is already here can fill the form.
    vi.mocked(ApiClient.instance.getTodayLog).mockImplementation(() => new Promise(() => {}));
    const commits: string[] = [];
    function CountingOpener() {
      const stack = usePageStack();
      return (
        <button
          onClick={() =>
            void stack.push(
              <Profiler id="log" onRender={(_, phase) => commits.push(phase)}>
                <DailyLogScreen />
              </Profiler>,
            )
          }
        >
          open log
        </button>
      );
    }
    const user = userEvent.setup();
    renderWithApp(<CountingOpener />, { queryClient });
    await user.click(screen.getByRole('button', { name: 'open log' }));
    // Read with `getBy` right after the click, without waiting, so the log has to be there
    // already.
    expect(screen.getByDisplayValue('صبح')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'کم' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByLabelText('در حال دریافت لاگ امروز')).toBeNull();
    // Her stored tags (none) and the fresh read under way draw nothing again.
    await act(async () => {
      // A turn of the real timer lets promises that are ready settle, so a second draw they cause
      // would show up in `commits`.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(commits).toEqual(['mount']);
    await save(user);
    // This opener shows no count of closings, and the level 'light' sets off the period-start
    // check, so the case waits for the request itself.
    await waitFor(() => expect(api.upserts).toHaveLength(1));
    expect(api.upserts[0]).toMatchObject({ bleeding_level: 'light', mood: 8, symptoms: ['سردرد'], notes: 'صبح' });
  });

  it('a save pressed while today\'s log still loads waits for it and keeps what was logged', async () => {
    // Set when the screen calls `getTodayLog`; until `deliver` is called, the read stays pending.
    let deliver!: (log: Log) => void;
    vi.mocked(ApiClient.instance.getTodayLog).mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const user = userEvent.setup();
    renderWithApp(<Opener />);
    // `openForm` is not used here, because it would wait for the very load this case holds back.
    await user.click(screen.getByRole('button', { name: 'open log' }));
    await user.click(screen.getByRole('button', { name: 'کمردرد' }));
    await save(user);
    expect(api.upserts).toEqual([]);
    deliver({ log_date: TODAY, mood: 8, energy_level: 3, symptoms: ['سردرد'], notes: 'صبح' });
    await screen.findByText('closed 1');
    // What she touched wins over the late log: her symptom replaces the logged one, while the
    // untouched mood, energy and note come from the log.
    expect(api.upserts[0]).toMatchObject({ mood: 8, energy_level: 3, symptoms: ['کمردرد'], notes: 'صبح' });
  });

  it('starts empty when the stored today belongs to another day', async () => {
    // The read for today can answer with an older log, so its `log_date` decides whether it may
    // fill the form.
    api.todayLog = { log_date: YESTERDAY, mood: 8, notes: 'دیروز' };
    const user = await openForm();
    expect(screen.queryByDisplayValue('دیروز')).toBeNull();
    await save(user);
    await screen.findByText('closed 1');
    expect(api.upserts[0]).toMatchObject({ mood: null, notes: null });
  });

  it('reads Persian digits and refuses what does not parse with a message, sending nothing', async () => {
    const user = await openForm();
    await user.type(screen.getByLabelText('وزن (کیلوگرم)'), 'شصت');
    await save(user);
    expect(screen.getByText(/وزن را به کیلوگرم/)).toBeInTheDocument();
    expect(api.upserts).toEqual([]);
    await user.clear(screen.getByLabelText('وزن (کیلوگرم)'));
    // Persian digits with the Persian decimal separator; the record must carry the number 58.5,
    // not the text.
    await user.type(screen.getByLabelText('وزن (کیلوگرم)'), '۵۸٫۵');
    await user.type(screen.getByLabelText('خواب (ساعت)'), '۷');
    await save(user);
    await screen.findByText('closed 1');
    expect(api.upserts[0]).toMatchObject({ weight_kg: 58.5, sleep_hours: 7 });
  });

  it('counts the note against the limit and refuses a longer one before sending anything', async () => {
    const user = await openForm();
    const note = screen.getByLabelText('یادداشت');
    // Set in one event, since typing a note of this length would cost one event per character.
    fireEvent.change(note, { target: { value: 'ن'.repeat(NOTE_MAX_LENGTH + 1) } });
    expect(screen.getByTestId('note-counter')).toHaveTextContent(noteCounterText('ن'.repeat(NOTE_MAX_LENGTH + 1)));
    await save(user);
    expect(screen.getAllByText(NOTES_TOO_LONG_TEXT).length).toBeGreaterThan(0);
    expect(api.upserts).toEqual([]);
    // Exactly the limit is still allowed; one character more was refused above.
    fireEvent.change(note, { target: { value: 'ن'.repeat(NOTE_MAX_LENGTH) } });
    expect(screen.queryByText(NOTES_TOO_LONG_TEXT)).toBeNull();
    await save(user);
    await screen.findByText('closed 1');
    expect((api.upserts[0].notes as string).length).toBe(NOTE_MAX_LENGTH);
  });

  it('keeps the form open with its values when the server refuses the save', async () => {
    api.upsertError = new ApiException('خطا در ذخیره لاگ', 422);
    const user = await openForm();
    await user.type(screen.getByLabelText('یادداشت'), 'سلام');
    await save(user);
    expect(await screen.findByText('خطا: خطا در ذخیره لاگ')).toBeInTheDocument();
    expect(screen.getByDisplayValue('سلام')).toBeInTheDocument();
    expect(screen.getByText('closed 0')).toBeInTheDocument();
    // The button has to be usable again, so she can retry without typing anything anew.
    expect(screen.getByRole('button', { name: 'ذخیره امروز 🌸' })).toBeEnabled();
  });

  it('moves a symptom chosen again to the end and sends a touched slider at 5', async () => {
    const user = await openForm();
    // The second tap on the first symptom removes it and the third adds it after the other one,
    // which gives the order expected below.
    for (const s of ['سردرد', 'نفخ', 'سردرد', 'سردرد']) await user.click(screen.getByRole('button', { name: s }));
    const mood = screen.getByRole('slider', { name: 'خلق‌و‌خو' });
    mood.focus();
    // Up to 6 and back to 5: the slider ends where it started but now counts as answered, so mood
    // is sent as 5 while the untouched energy stays null.
    await user.keyboard('{ArrowRight}{ArrowLeft}');
    await save(user);
    await screen.findByText('closed 1');
    expect(api.upserts[0]).toMatchObject({ symptoms: ['نفخ', 'سردرد'], mood: 5, energy_level: null });
  });
});

describe('custom tags', () => {
  it('adds trimmed tags once, stores them for this user and offers them again', async () => {
    const user = await openForm();
    const field = screen.getByLabelText('یه علامت دیگه بنویس...');
    await user.type(field, '  سفر  {Enter}');
    // The same tag a second time, now without spaces and by the button, must not make a second
    // entry.
    await user.type(field, 'سفر');
    await user.click(screen.getByRole('button', { name: 'افزودن علامت' }));
    // The list is stored in the background of the tap.
    await waitFor(async () => expect(await RecentCustomTags.load('u1')).toEqual(['سفر']));
    // Removed from today's tags, it comes back as a suggestion.
    await user.click(within(screen.getByRole('button', { name: 'سفر' })).getByTestId('CancelIcon'));
    expect(screen.getByText('پیشنهاد از قبل:')).toBeInTheDocument();
    // The name is the same, but this is now the suggestion; tapping it puts the tag back on
    // today's list.
    await user.click(screen.getByRole('button', { name: 'سفر' }));
    await save(user);
    await screen.findByText('closed 1');
    expect(api.upserts[0]!.custom_tags).toEqual(['سفر']);
  });

  it("never offers another account's stored tags", async () => {
    await RecentCustomTags.store('u2', ['خصوصی']);
    await openForm();
    expect(screen.queryByText('خصوصی')).toBeNull();
    // Opening the form as u1 must also leave the other user's stored list as it was.
    expect(await getPreferences().getStringList(userScopedKey(RECENT_CUSTOM_TAGS_KEY, 'u2'))).toEqual(['خصوصی']);
  });

  it('stores only the first 20 and keeps a 21st for this visit', async () => {
    const stored = Array.from({ length: 20 }, (_, i) => `t${i}`);
    await RecentCustomTags.store('u1', stored);
    const user = await openForm();
    // Waits for the stored suggestions to arrive, so the new tag is added to a list that is
    // already full.
    await screen.findByText('t19');
    await user.type(screen.getByLabelText('یه علامت دیگه بنویس...'), 'تازه{Enter}');
    await user.click(within(screen.getByRole('button', { name: 'تازه' })).getByTestId('CancelIcon'));
    expect(screen.getByRole('button', { name: 'تازه' })).toBeInTheDocument();
    // The cut to 20 on storing keeps t0 to t19, so the new suggestion lives only in the open form.
    expect(await RecentCustomTags.load('u1')).toEqual(stored);
  });
});

describe('period-start check', () => {
  async function saveWithBleeding(level = 'کم') {
    const user = await openForm();
    await user.click(screen.getByRole('radio', { name: level }));
    await save(user);
    return user;
  }

  // The first row stops at yesterday's level. The second passes that, as a missing log counts as
  // 'none', and stops because the profile already has today.
  it.each([
    ['yesterday bled', [{ log_date: YESTERDAY, bleeding_level: 'heavy' }], {}],
    ['the period already starts today', [], { last_period_start: TODAY }],
  ])('offers nothing when %s', async (_, logs, profile) => {
    api.logs = logs;
    api.profile = profile;
    await saveWithBleeding();
    await screen.findByText('closed 1');
    expect(screen.queryByText('شروع پریود؟ 🌙')).toBeNull();
  });

  // All three rows come to 'none' for yesterday: no log found, a level of 'none', and a log whose
  // missing level falls back to it.
  it.each([
    ['no log yesterday', []],
    ['a log yesterday without bleeding', [{ log_date: TODAY }, { log_date: YESTERDAY, bleeding_level: 'none' }]],
    ['a log yesterday without a level', [{ log_date: YESTERDAY }]],
  ])('offers the start after %s, and "نه" changes nothing', async (_, logs) => {
    api.logs = logs;
    const user = await saveWithBleeding();
    await user.click(await screen.findByRole('button', { name: 'نه' }));
    await screen.findByText('closed 1');
    expect(api.patches).toEqual([]);
    expect(device.schedulePeriodReminder).not.toHaveBeenCalled();
  });

  it('takes yesterday as the calendar day before, also just after a clock change', async () => {
    // Where clocks go forward on 31 March, that day has 23 hours, and going back 24 hours from
    // here lands on 30 March. The heavy bleeding logged there would suppress the offer, so the
    // dialog appears only if the calendar day is used.
    vi.setSystemTime(new Date(2024, 3, 1, 0, 30));
    api.logs = [{ log_date: '2024-03-31', bleeding_level: 'none' }, { log_date: '2024-03-30', bleeding_level: 'heavy' }];
    await saveWithBleeding();
    expect(await screen.findByText('شروع پریود؟ 🌙')).toBeInTheDocument();
  });

  it('records today, asks the reminder for now plus the cycle length and confirms', async () => {
    api.profile = { average_cycle_length: 30, last_period_start: '2024-02-19' };
    const user = await saveWithBleeding('زیاد');
    await waitFor(() => expect(ApiClient.instance.getDailyLogs).toHaveBeenCalledWith(true, 5));
    await user.click(await screen.findByRole('button', { name: 'بله، ثبت کن' }));
    await screen.findByText('closed 1');
    expect(api.patches).toEqual([{ last_period_start: TODAY }]);
    // 20 March plus 30 days is 19 April. The hour stays 21:30 because the reminder counts from
    // now, not from the start of the logged day.
    expect(device.schedulePeriodReminder).toHaveBeenCalledWith(new Date(2024, 3, 19, 21, 30));
    expect(screen.getByText('پریود امروز ثبت شد 🌸')).toBeInTheDocument();
  });

  it('tells her when the profile update after "بله، ثبت کن" fails', async () => {
    api.patchError = new ApiException('اتصال به سرور ناموفق بود', null);
    const user = await saveWithBleeding();
    await user.click(await screen.findByRole('button', { name: 'بله، ثبت کن' }));
    expect(await screen.findByText('خطا: اتصال به سرور ناموفق بود')).toBeInTheDocument();
    // The log itself was saved before the question, so the form still closes after the profile
    // update fails.
    await screen.findByText('closed 1');
    expect(device.schedulePeriodReminder).not.toHaveBeenCalled();
  });

  it('ends silently when the logs cannot be read', async () => {
    vi.mocked(ApiClient.instance.getDailyLogs).mockRejectedValue(new ApiException('خطا در دریافت لاگ‌ها', null));
    await saveWithBleeding();
    await screen.findByText('closed 1');
    // The failed read ends only the check; the save before it is still confirmed.
    expect(screen.getByText('لاگ ذخیره شد ✅')).toBeInTheDocument();
    expect(screen.queryByText('شروع پریود؟ 🌙')).toBeNull();
  });
});
