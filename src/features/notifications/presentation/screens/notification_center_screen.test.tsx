/*
 * Checks the notification centre against the real log, preference and reminder services; only the
 * platform's notifications are faked. Tests first write entries through those services, then open
 * the screen, and afterwards compare what it shows with what the services and the fake platform
 * hold. The clock is fixed before each test, so the dates and the upcoming mark come out the same
 * on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { setLocalNotifications } from '../../../../core/platform/local_notifications';
import { FakeLocalNotifications } from '../../../../core/platform/local_notifications_fake';
import { NotificationLogService } from '../../../../core/notifications/notification_log_service';
import { NotificationPrefsService } from '../../../../core/notifications/notification_prefs_service';
import { NotificationService } from '../../../../core/notifications/notification_service';
import { logQuickActionResult } from '../../../../core/notifications/notification_quick_actions';
import { Shamsi } from '../../../../core/utils/shamsi';
import { getPreferences } from '../../../../core/platform/preferences';
import { DEVICE_KEYS } from '../../../../core/platform/user_device_data';
import { NotificationCenterScreen } from './notification_center_screen';

/**
 * Replaced before each test; its scheduled collection shows which reminders are still set on the
 * device.
 */
let platform: FakeLocalNotifications;
/**
 * Months count from 0, so this is 1 June 2024 at 10:00, local time.
 */
const NOW = new Date(2024, 5, 1, 10, 0);

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, because waitFor and userEvent depend on them and
  // would hang on a frozen clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The signed-in user is stored before any service is used, so the test's reads and writes belong
  // to the same account.
  await getPreferences().setString(DEVICE_KEYS.signedInUser.key, 'u1');
  platform = new FakeLocalNotifications();
  setLocalNotifications(platform);
  NotificationService.resetForTests();
});
afterEach(() => vi.useRealTimers());

/**
 * Entries must be written before this call. It returns once the loading label has gone, so later
 * checks see the finished lists.
 */
async function openCentre() {
  renderWithApp(<NotificationCenterScreen />);
  await waitFor(() => expect(screen.queryByLabelText('در حال بارگذاری')).not.toBeInTheDocument());
}
/**
 * Finds the list item around a title, so that buttons and dates are looked up in one card and not
 * across the page. A missing title fails in getByText.
 */
const cardOf = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('NotificationCenterScreen', () => {
  it('lists the entries the services wrote, marks them read and shows upcoming dates in the accent colour', async () => {
    const service = NotificationService.instance;
    await service.scheduleDailyLogReminder({ hour: 21, minute: 0 });
    await service.schedulePeriodReminder(new Date(2024, 5, 10, 9, 0));
    await logQuickActionResult('😊 خوب', true);
    // Two reminders and one quick action make three unread entries. Checking this first shows that
    // the zero at the end comes from opening the screen.
    expect(await NotificationLogService.unreadCount()).toBe(3);

    await openCentre();
    const period = cardOf('🌸 تاورین — یادآوری پریود');
    const periodDate = within(period).getByTestId('entry-date');
    // The reminder was scheduled for a period on 10 June but is dated 8 June, two days ahead. That
    // is still later than the fixed 1 June, so the upcoming mark is added.
    expect(periodDate).toHaveTextContent(Shamsi.format(new Date(2024, 5, 8, 9, 0)) + ' — پیشرو');
    expect(periodDate).toHaveStyle({ color: '#C96FA0' });
    const done = within(cardOf('خلق‌و‌خو ثبت شد')).getByTestId('entry-date');
    // A quick action is logged at the current moment, which is not in the future, so its date has
    // no upcoming mark.
    expect(done).toHaveTextContent(Shamsi.format(NOW));
    expect(done).not.toHaveTextContent('پیشرو');
    expect(screen.getAllByRole('button', { name: 'آرشیو و خاموش کردن' })).toHaveLength(3);
    expect(await NotificationLogService.unreadCount()).toBe(0);
  });

  it('archiving the daily-log entry cancels the reminder, stores it off with its time and moves the entry', async () => {
    // The preference and the scheduled reminder are set separately, as archiving has to undo both.
    await NotificationPrefsService.setDailyReminder(true, { hour: 22, minute: 15 });
    await NotificationService.instance.scheduleDailyLogReminder({ hour: 22, minute: 15 });
    await openCentre();
    await userEvent.click(within(cardOf('📋 تاورین — ثبت روزانه')).getByRole('button', { name: 'آرشیو و خاموش کردن' }));
    await waitFor(() => expect(screen.getByText('اعلان فعالی نداری')).toBeInTheDocument());
    // The daily-log reminder is scheduled under id 2; the engagement reminder in the next test
    // uses 4.
    expect(platform.scheduled.has(2)).toBe(false);
    expect(await NotificationPrefsService.isDailyReminderEnabled()).toBe(false);
    // Switching off must keep the chosen 22:15, so that turning the reminder on again does not
    // lose it.
    expect(await NotificationPrefsService.getDailyReminderTime()).toEqual({ hour: 22, minute: 15 });
    await userEvent.click(screen.getByRole('tab', { name: 'آرشیو' }));
    expect(screen.getByText('📋 تاورین — ثبت روزانه')).toBeInTheDocument();
    // An archived card offers no second archiving.
    expect(screen.queryByRole('button', { name: 'آرشیو و خاموش کردن' })).not.toBeInTheDocument();
  });

  it('archiving the engagement entry leaves the reminder scheduled and the switches as they were', async () => {
    await NotificationService.instance.scheduleEngagementReminder({ hour: 19, lifeStage: 'regular', minute: 0 });
    await openCentre();
    // There is just one entry, so its button can be found without going through the card.
    await userEvent.click(screen.getByRole('button', { name: 'آرشیو و خاموش کردن' }));
    await waitFor(() => expect(screen.getByText('اعلان فعالی نداری')).toBeInTheDocument());
    // Unlike the daily-log entry, this one moves to the archive while its reminder stays
    // scheduled.
    expect(platform.scheduled.has(4)).toBe(true);
    // Comparing both values in one array checks that the entry was archived and that its switch is
    // still on.
    expect([(await NotificationLogService.getArchived()).map((e) => e.id), await NotificationPrefsService.isEngagementEnabled()]).toEqual([
      ['engagement'],
      true,
    ]);
  });

  it('shows the empty texts of both tabs', async () => {
    await openCentre();
    // The active tab is open at first, so its empty text shows before any tab is clicked.
    expect(screen.getByText('اعلان فعالی نداری')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'آرشیو' }));
    expect(screen.getByText('آرشیوت خالیه')).toBeInTheDocument();
  });
});
