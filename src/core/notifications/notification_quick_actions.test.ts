/*
 * Runs the mood button handler against a fake server, fake widgets and a fake clock, then checks
 * what was sent and which inbox entry was left. The handler swallows its failures, so the inbox
 * entry is the only place a failed press shows. Cases with a retry hold the handler's promise,
 * move the clock by hand and await it afterwards; awaiting first would hang, since fake timers do
 * not advance alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHomeWidgets } from '../platform/home_widgets';
import { FakeHomeWidgets } from '../platform/home_widgets_fake';
import { fakeServer } from '../widgets_native/api_client_fake';
import { NotificationLogService } from './notification_log_service';
import { handleMoodQuickAction } from './notification_quick_actions';

vi.mock('../api/api_client', () => import('../widgets_native/api_client_fake'));

let widgets: FakeHomeWidgets;
/**
 * Months count from zero, so this is 10 June 2024, 21:05 local time, matching the log_date values
 * expected below.
 */
const PRESS = new Date(2024, 5, 10, 21, 5);

beforeEach(() => {
  vi.useFakeTimers({ now: PRESS });
  fakeServer.reset();
  widgets = new FakeHomeWidgets();
  setHomeWidgets(widgets);
});
afterEach(() => vi.useRealTimers());

const outcomes = async () =>
  (await NotificationLogService.getActive()).map((e) => ({
    id: e.id,
    type: e.type,
    emoji: e.emoji,
    title: e.title,
    body: e.body,
    at: e.scheduledFor.getTime(),
  }));

describe('handleMoodQuickAction', () => {
  it("writes the mood over today's listed keys, refreshes the widget and records the success", async () => {
    // Mood 2 is replaced by 9, which also becomes the energy level. The tags and the temperature
    // are not among the copied keys, so they are not sent.
    fakeServer.todayLog = {
      log_date: '2024-06-10',
      bleeding_level: 'light',
      notes: 'headache',
      mood: 2,
      custom_tags: ['travel'],
      basal_body_temp: 36.4,
    };
    await handleMoodQuickAction('mood_good');
    expect(fakeServer.writes).toEqual([
      { log_date: '2024-06-10', bleeding_level: 'light', notes: 'headache', mood: 9, energy_level: 9 },
    ]);
    expect(widgets.data.get('quick_log_status')).toBe('امروز ثبت شد: کم ✓');
    expect(await outcomes()).toEqual([
      {
        id: 'mood_quick_' + PRESS.getTime(),
        type: 'general',
        emoji: '✅',
        title: 'خلق‌و‌خو ثبت شد',
        body: 'خلق‌و‌خوی «😊 خوب» از روی نوتیفیکیشن ثبت شد.',
        at: PRESS.getTime(),
      },
    ]);
  });

  // A log dated 2024-06-09 counts as no log for the 10th; otherwise yesterday's heavy bleeding and
  // notes would be saved under today.
  it.each([
    ['no log yet', null],
    ["yesterday's log served from the offline cache", { log_date: '2024-06-09', bleeding_level: 'heavy', notes: 'old' }],
  ])('on a day with %s the record holds only the date and the mood', async (_name, log) => {
    fakeServer.todayLog = log;
    await handleMoodQuickAction('mood_bad');
    expect(fakeServer.writes).toEqual([{ log_date: '2024-06-10', mood: 3, energy_level: 3 }]);
  });

  it('a signed-out press sends nothing and records why', async () => {
    fakeServer.storedToken = null;
    await handleMoodQuickAction('mood_neutral');
    // The missing token ends the press right after init, before the retry loop, so no clock
    // movement is needed.
    expect(fakeServer.calls).toEqual(['init']);
    const [entry] = await outcomes();
    expect([entry.emoji, entry.title, entry.body]).toEqual([
      '⚠️',
      'ثبت خلق‌و‌خو ناموفق بود',
      'ثبت «😐 معمولی» از نوتیفیکیشن انجام نشد (کاربر وارد حساب نشده بود). لطفاً از داخل اپ ثبت کن.',
    ]);
  });

  it('two calls without an answer end in one failure entry about 33 seconds after the press', async () => {
    // A promise that never settles leaves only the time limit to end each attempt: 15 s, a 3 s
    // pause, then 15 s again makes 33 s. The entry carries the time of the outcome, not of the
    // press.
    fakeServer.getTodayLog = () => new Promise(() => undefined);
    const done = handleMoodQuickAction('mood_good');
    await vi.advanceTimersByTimeAsync(32_999);
    expect(await outcomes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const list = await outcomes();
    expect(list.map((e) => [e.at - PRESS.getTime(), e.body])).toEqual([
      [33_000, 'ثبت «😊 خوب» از نوتیفیکیشن انجام نشد (سرور در ۱۵ ثانیه پاسخ نداد). لطفاً از داخل اپ ثبت کن.'],
    ]);
    expect(fakeServer.calls.filter((c) => c === 'getTodayLog')).toHaveLength(2);
  });

  it('a first failed write is tried again after 3 seconds, on the day of the press', async () => {
    let failures = 1;
    fakeServer.upsertDailyLog = async (log) => {
      if (failures-- > 0) throw new Error('خطا در ذخیره لاگ');
      fakeServer.writes.push(log);
    };
    const done = handleMoodQuickAction('mood_neutral');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(fakeServer.writes).toEqual([]);
    // Setting the system time changes the date without firing timers, so the last millisecond of
    // the pause is still due. The retry writes 2024-06-10 because the day is fixed once, before
    // the first attempt.
    vi.setSystemTime(new Date(2024, 5, 11, 0, 0, 1)); // midnight passes during the pause
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fakeServer.writes).toEqual([{ log_date: '2024-06-10', mood: 6, energy_level: 6 }]);
    expect((await outcomes()).map((e) => e.emoji)).toEqual(['✅']);
  });

  it('a second failure gives its message as the reason', async () => {
    fakeServer.upsertDailyLog = () => Promise.reject(new Error('خطا در ذخیره لاگ'));
    const done = handleMoodQuickAction('mood_bad');
    // Both writes reject at once, so the pause is the only wait, and the error of the last attempt
    // becomes the reason.
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    expect((await outcomes())[0].body).toBe('ثبت «😞 بد» از نوتیفیکیشن انجام نشد (خطا در ذخیره لاگ). لطفاً از داخل اپ ثبت کن.');
  });

  it('ignores an unknown action id', async () => {
    await handleMoodQuickAction('open');
    // An unknown id returns before a client is created, so not even init is recorded.
    expect([fakeServer.calls, await outcomes()]).toEqual([[], []]);
  });
});
