/*
 * Drives the settings page through its rendered controls, with a fake notification plugin and
 * spied methods on the shared ApiClient standing in for a phone and a server. Stored preferences
 * and the queue size are set before the page opens, because the page reads them as it loads. Taps
 * then run through the page's own change handling, and the tests compare what is shown with what
 * the fake has scheduled or shown and what is stored. The hooks rebuild the fake and the signed-in
 * account around each test. One table in the password group calls the form check directly, without
 * a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import {
  DAILY_LOG_ENABLED_KEY,
  DAILY_LOG_HOUR_KEY,
  DAILY_LOG_MINUTE_KEY,
  NotificationPrefsService,
} from '../../../../core/notifications/notification_prefs_service';
import { DAILY_LOG_NOTIFICATION_ID, NotificationService } from '../../../../core/notifications/notification_service';
import { FakeLocalNotifications } from '../../../../core/platform/local_notifications_fake';
import { setLocalNotifications } from '../../../../core/platform/local_notifications';
import { getPreferences } from '../../../../core/platform/preferences';
import { DEVICE_KEYS, userScopedKey } from '../../../../core/platform/user_device_data';
import { wallClockInZone } from '../../../../core/notifications/reminder_zone';
import { PASSWORD_BLANK_MESSAGE, PASSWORD_LENGTH_MESSAGE, REQUIRED_MESSAGE } from '../../../auth/data/auth_validators';
import {
  CURRENT_PASSWORD_LABEL,
  NEW_PASSWORD_LABEL,
  PASSWORD_SAVE_TEXT,
  REPEAT_DIFFERS_MESSAGE,
  REPEAT_PASSWORD_LABEL,
  validatePasswordForm,
} from '../widgets/password_dialog';
import { TIME_CONFIRM_TEXT } from '../widgets/time_picker_dialog';
import { EXACT_ALARM_CONFIRM, EXACT_ALARM_REFUSED_TITLE, EXACT_ALARM_TEXT, EXACT_ALARM_TITLE } from '../../data/exact_alarms';
import {
  DAILY_SWITCH_TEXT,
  DAILY_TIME_ROW_TEXT,
  NOTIFICATIONS_OFF_TEXT,
  PASSWORD_CHANGED_TEXT,
  PENDING_SUFFIX,
  SYNC_CAPTION,
  SYNC_RETRY_TEXT,
  SettingsScreen,
  TEST_SENT_TEXT,
} from './settings_screen';

/**
 * Replaced before each test, so schedules and shown notifications from one test can't satisfy the
 * checks of another.
 */
let notifications: FakeLocalNotifications;
/** Her own key of a reminder choice. */
const mine = (key: string) => userScopedKey(key, 'u1');
/**
 * The spy on pendingWriteCount reads this at call time, so a test can change it while the page is
 * open and the next refetch sees the new number.
 */
let pending: number;

beforeEach(() => {
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  NotificationService.resetForTests();
  pending = 0;
  ApiClient.instance.accessToken = 'token-1';
  // The same id that `mine` puts into its keys. If the two differed, a preference written by a
  // test would sit under another account's key.
  void getPreferences().setString(DEVICE_KEYS.signedInUser.key, 'u1');
  // An implementation that reads the variable, not a fixed resolved value: the retry test needs 3
  // on the first read and 0 on a later one.
  vi.spyOn(ApiClient.instance, 'pendingWriteCount').mockImplementation(async () => pending);
  vi.spyOn(ApiClient.instance, 'getProfile').mockResolvedValue({ life_stage: 'regular' });
});

afterEach(() => {
  // ApiClient.instance is shared by all the tests here, so its spied methods are put back and its
  // token cleared before the next one starts.
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

/**
 * Renders the page and waits for the daily switch, which appears only once the stored values have
 * loaded; until then there is just a spinner. Preferences must therefore be written before this
 * call.
 */
async function openSettings() {
  const user = userEvent.setup();
  renderWithApp(<SettingsScreen />);
  await screen.findByRole('switch', { name: DAILY_SWITCH_TEXT });
  return user;
}

const notificationsSection = () => screen.getByRole('region', { name: 'اعلان‌ها' });

describe('the sync section', () => {
  // The section is left out altogether at 0. At 3 the page joins the number and the suffix into
  // one line, which is what `line` spells out.
  it.each([
    { queued: 0, line: null },
    { queued: 3, line: '3' + PENDING_SUFFIX },
  ])('with $queued queued writes', async ({ queued, line }) => {
    pending = queued;
    await openSettings();
    // The query form returns null for a missing region, where the get form would throw before the
    // expectation ran.
    if (line === null) {
      expect(screen.queryByRole('region', { name: SYNC_CAPTION })).toBeNull();
    } else {
      expect(within(screen.getByRole('region', { name: SYNC_CAPTION })).getByText(line)).toBeInTheDocument();
    }
  });

  it('retries the queue and is gone once it is empty', async () => {
    pending = 3;
    // Empties the queue the way a successful send would. The page refetches after the flush, reads
    // 0 and drops the section, so 3 → 0 passes through the real refetch.
    const flush = vi.spyOn(ApiClient.instance, 'flushPendingWrites').mockImplementation(async () => {
      pending = 0;
    });
    const user = await openSettings();
    await user.click(screen.getByRole('button', { name: SYNC_RETRY_TEXT }));
    await waitFor(() => expect(screen.queryByRole('region', { name: SYNC_CAPTION })).toBeNull());
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('the daily-log reminder', () => {
  it('moves to 07:05: shown, scheduled at 07:05 Tehran time and stored as 7 and 5', async () => {
    const user = await openSettings();
    // A pattern, because the row is one button whose accessible name holds the time as well as the
    // title; an exact string would not match.
    await user.click(screen.getByRole('button', { name: new RegExp(DAILY_TIME_ROW_TEXT) }));
    const field = screen.getByRole('dialog').querySelector('input')!;
    await user.clear(field);
    await user.type(field, '07:05');
    await user.click(screen.getByRole('button', { name: TIME_CONFIRM_TEXT }));
    await waitFor(() => expect(notificationsSection()).toHaveTextContent('هر روز ساعت 07:05'));
    const at = notifications.scheduled.get(DAILY_LOG_NOTIFICATION_ID)!.at;
    // The scheduled moment is read back as a wall clock in the reminder's zone, so the result does
    // not hang on the time zone of the machine running the tests.
    expect(wallClockInZone(at)).toMatchObject({ hour: 7, minute: 5 });
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 7, minute: 5 });
  });

  it('goes back to what is stored when scheduling fails, with the failure shown', async () => {
    const prefs = getPreferences();
    // Stored as off, so the tap below is a switch-on and has to schedule something.
    await prefs.setBool(mine(DAILY_LOG_ENABLED_KEY), false);
    notifications.failNextSchedule = new Error('زمان‌بندی ممکن نشد');
    const user = await openSettings();
    const daily = screen.getByRole('switch', { name: DAILY_SWITCH_TEXT });
    await user.click(daily);
    expect(await screen.findByText('خطا: زمان‌بندی ممکن نشد')).toBeInTheDocument();
    // The switch turns on at the tap and falls back only after the failed change has been followed
    // by a refetch, hence the wait.
    await waitFor(() => expect(daily).not.toBeChecked());
    // The time row is rendered only while the reminder is on, so its absence confirms the page is
    // back to off.
    expect(screen.queryByRole('button', { name: new RegExp(DAILY_TIME_ROW_TEXT) })).toBeNull();
    expect(await prefs.getBool(mine(DAILY_LOG_ENABLED_KEY))).toBe(false);
    expect(notifications.scheduled.has(DAILY_LOG_NOTIFICATION_ID)).toBe(false);
  });

  it('keeps the stored time when moving it fails, and the schedule stays at that time', async () => {
    const prefs = getPreferences();
    await prefs.setInt(mine(DAILY_LOG_HOUR_KEY), 21);
    await prefs.setInt(mine(DAILY_LOG_MINUTE_KEY), 30);
    const user = await openSettings();
    // Set after the page is open, so the failure is waiting for the move to 07:05.
    notifications.failNextSchedule = new Error('رد شد');
    await user.click(screen.getByRole('button', { name: new RegExp(DAILY_TIME_ROW_TEXT) }));
    const field = screen.getByRole('dialog').querySelector('input')!;
    await user.clear(field);
    await user.type(field, '07:05');
    await user.click(screen.getByRole('button', { name: TIME_CONFIRM_TEXT }));
    expect(await screen.findByText('خطا: رد شد')).toBeInTheDocument();
    await waitFor(() => expect(notificationsSection()).toHaveTextContent('هر روز ساعت 21:30'));
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 21, minute: 30 });
    // After a failure the page applies the stored reminder again, so an entry must exist and stand
    // at 21:30, not at the refused 07:05.
    expect(wallClockInZone(notifications.scheduled.get(DAILY_LOG_NOTIFICATION_ID)!.at)).toMatchObject({ hour: 21, minute: 30 });
  });
});

describe('exact alarms', () => {
  /** Both reminders off, on a phone that refuses exact alarms until she allows them on the system page. */
  async function refusingExactAlarms() {
    // With both off, the page has no reason to show the refusal row until a test turns one on.
    await NotificationPrefsService.setDailyReminder(false, { hour: 21, minute: 0 });
    await NotificationPrefsService.setEngagement(false, 19, 0);
    // Both replaced plugin methods and the test share this one object: `opened` counts visits to
    // the system page, and a visit also flips `allowed`, so the next check answers true.
    const state = { allowed: false, opened: 0 };
    Object.assign(notifications, {
      exactAlarmsAllowed: async () => state.allowed,
      requestExactAlarms: async () => {
        state.opened += 1;
        state.allowed = true;
        return true;
      },
    });
    return state;
  }

  it('explains and asks for them where a reminder is turned on, and says so while they are refused', async () => {
    const state = await refusingExactAlarms();
    const user = await openSettings();
    // Exact alarms are already refused here, yet the row stays hidden because no reminder is on.
    expect(screen.queryByText(EXACT_ALARM_REFUSED_TITLE)).toBeNull();
    await user.click(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT }));
    const dialog = await screen.findByRole('dialog', { name: EXACT_ALARM_TITLE });
    expect(within(dialog).getByText(EXACT_ALARM_TEXT)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Refused: the page says the reminders may come late, and a tap opens the system page.
    await user.click(await within(notificationsSection()).findByText(EXACT_ALARM_REFUSED_TITLE));
    await waitFor(() => expect(screen.queryByText(EXACT_ALARM_REFUSED_TITLE)).toBeNull());
    // One visit, made by the tap on the row; declining the dialog did not open the system page.
    expect(state.opened).toBe(1);
  });

  it('opens the system page from the explanation, and asks nothing when they are allowed', async () => {
    const state = await refusingExactAlarms();
    const user = await openSettings();
    await user.click(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT }));
    await user.click(await screen.findByRole('button', { name: EXACT_ALARM_CONFIRM }));
    await waitFor(() => expect(state.opened).toBe(1));
    // Off and on again. The second switch-on checks afresh, finds exact alarms allowed since the
    // first visit, and so brings up no dialog.
    await user.click(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT }));
    await user.click(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT }));
    await waitFor(() => expect(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT })).toBeChecked());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(EXACT_ALARM_REFUSED_TITLE)).toBeNull();
  });
});

describe('the test notification', () => {
  // The middle case is the one that needs the request: notifications start off, she grants them
  // when asked, and the test is sent. Only a refusal leads to the text on how to turn them on.
  it.each([
    { allowed: true, grant: false, text: TEST_SENT_TEXT, shown: true },
    { allowed: false, grant: true, text: TEST_SENT_TEXT, shown: true },
    { allowed: false, grant: false, text: NOTIFICATIONS_OFF_TEXT, shown: false },
  ])('allowed $allowed, granted when asked $grant: "$text"', async ({ allowed, grant, text, shown }) => {
    notifications.enabled = allowed;
    notifications.grantOnRequest = grant;
    const user = await openSettings();
    await user.click(screen.getByRole('button', { name: /تست دکمه‌های نوتیفیکیشن/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The test notification is shown under the daily reminder's id, so that is the id to look for.
    expect(notifications.shown.has(DAILY_LOG_NOTIFICATION_ID)).toBe(shown);
  });
});

describe('a change still waiting at a sign-out', () => {
  it('leaves no reminder behind', async () => {
    await getPreferences().setBool(mine(DAILY_LOG_ENABLED_KEY), false);
    let answer: ((granted: boolean) => void) | null = null;
    // Keeps the permission question open: the resolver is kept in `answer`, and the change stays
    // suspended until the test calls it.
    notifications.requestPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const user = await openSettings();
    await user.click(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT }));
    // The change must already be waiting on the permission when the token goes. Signed out any
    // earlier, it would be dropped before it started and this path would go untested.
    await waitFor(() => expect(answer).not.toBeNull());
    ApiClient.instance.accessToken = null;
    // Permission is granted, so a missing schedule can only come from the sign-out, not from a
    // refusal.
    answer!(true);
    await waitFor(() => expect(screen.getByRole('switch', { name: DAILY_SWITCH_TEXT })).not.toBeChecked());
    expect(notifications.scheduled.has(DAILY_LOG_NOTIFICATION_ID)).toBe(false);
    expect(await getPreferences().getBool(mine(DAILY_LOG_ENABLED_KEY))).toBe(false);
  });
});

describe('the password dialog', () => {
  // Each failing row breaks one rule. Five characters are too short and six pass; six spaces have
  // the length but count as blank; 'abcdeg' differs from 'abcdef' in the last letter.
  it.each([
    { form: { current: '', next: 'abcdef', repeat: 'abcdef' }, errors: { current: REQUIRED_MESSAGE } },
    { form: { current: 'old-one', next: 'abcde', repeat: 'abcde' }, errors: { next: PASSWORD_LENGTH_MESSAGE } },
    { form: { current: 'old-one', next: 'abcdef', repeat: 'abcdeg' }, errors: { repeat: REPEAT_DIFFERS_MESSAGE } },
    { form: { current: 'old-one', next: '      ', repeat: '      ' }, errors: { next: PASSWORD_BLANK_MESSAGE } },
    { form: { current: 'old-one', next: 'abcdef', repeat: 'abcdef' }, errors: {} },
  ])('checks $form', ({ form, errors }) => {
    // The whole object is compared, so an extra message on another field fails the row too.
    expect(validatePasswordForm(form)).toEqual(errors);
  });

  it('sends nothing while a check fails, then changes the password', async () => {
    const change = vi.spyOn(ApiClient.instance, 'changePassword').mockResolvedValue();
    const user = await openSettings();
    await user.click(screen.getByRole('button', { name: 'تغییر رمز عبور' }));
    const dialog = screen.getByRole('dialog');
    // Typed with Persian digits, while the call is expected to carry 'old-123'. The dialog passes
    // on the text as typed, so the digits are converted after it and before
    // ApiClient.changePassword.
    await user.type(within(dialog).getByLabelText(CURRENT_PASSWORD_LABEL), 'old-۱۲۳');
    // Five characters and a different repeat, so two messages must appear from a single press.
    await user.type(within(dialog).getByLabelText(NEW_PASSWORD_LABEL), 'short');
    await user.type(within(dialog).getByLabelText(REPEAT_PASSWORD_LABEL), 'other');
    await user.click(within(dialog).getByRole('button', { name: PASSWORD_SAVE_TEXT }));
    expect(within(dialog).getByText(PASSWORD_LENGTH_MESSAGE)).toBeInTheDocument();
    expect(within(dialog).getByText(REPEAT_DIFFERS_MESSAGE)).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();

    // Typing appends: 'short' becomes 'short-enough'. The repeat held 'other', so it has to be
    // cleared first.
    await user.type(within(dialog).getByLabelText(NEW_PASSWORD_LABEL), '-enough');
    await user.clear(within(dialog).getByLabelText(REPEAT_PASSWORD_LABEL));
    await user.type(within(dialog).getByLabelText(REPEAT_PASSWORD_LABEL), 'short-enough');
    await user.click(within(dialog).getByRole('button', { name: PASSWORD_SAVE_TEXT }));
    expect(await screen.findByText(PASSWORD_CHANGED_TEXT)).toBeInTheDocument();
    expect(change).toHaveBeenCalledWith('old-123', 'short-enough');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open with its fields when the server refuses', async () => {
    vi.spyOn(ApiClient.instance, 'changePassword').mockRejectedValue(new ApiException('رمز عبور فعلی اشتباه است', 400));
    const user = await openSettings();
    await user.click(screen.getByRole('button', { name: 'تغییر رمز عبور' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByLabelText(CURRENT_PASSWORD_LABEL), 'wrong-one');
    await user.type(within(dialog).getByLabelText(NEW_PASSWORD_LABEL), 'new-pass');
    await user.type(within(dialog).getByLabelText(REPEAT_PASSWORD_LABEL), 'new-pass');
    await user.click(within(dialog).getByRole('button', { name: PASSWORD_SAVE_TEXT }));
    expect(await screen.findByText('رمز عبور فعلی اشتباه است')).toBeInTheDocument();
    expect(within(screen.getByRole('dialog')).getByLabelText(NEW_PASSWORD_LABEL)).toHaveValue('new-pass');
    // An enabled save button shows that the saving state was lifted, so she can correct the
    // password and try again.
    expect(within(dialog).getByRole('button', { name: PASSWORD_SAVE_TEXT })).toBeEnabled();
  });
});
