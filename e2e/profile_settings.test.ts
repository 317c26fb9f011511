// The profile tab and the settings page: she edits her details and the ring and the calendar
// follow; she moves the daily reminder, changes her password and signs in with it, signs out;
// a second account deletes itself and leaves nothing behind on the browser.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { texts } from '../server/errors';
import { api, closeBrowser, goOffline, newOnboardedAccount, openSignedIn, primaryUrl } from './browser';

// The tests close just their own contexts in their finally blocks, so the browser behind them is
// left to this hook, which runs once after the last test.
afterAll(closeBrowser);

/**
 * Typed as the current password of accounts made by newOnboardedAccount, so it has to equal the
 * one that helper registers them with.
 */
const PASSWORD = 'secret-pass-1';

/** The browser's calendar day, `offset` days from today (it runs in Asia/Tehran). */
function tehranDay(offset = 0): string {
  // The en-CA locale writes year-month-day with zero padding, the form that date inputs take and
  // the profile holds. The time zone is fixed because the day can differ from the test machine's:
  // at 21:00 UTC it is already 00:30 of the next day in Tehran. An offset of -3 on 2024-05-10
  // gives 2024-05-07.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
}


/**
 * Compares the path alone, so a query string or hash does not matter, and resolves at once when
 * the page is already there.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 15_000 });
/**
 * Playwright matches a name given as a string by substring unless told otherwise; exact keeps a
 * tab from being confused with one whose name contains this text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Opens the app signed in and goes to the profile tab. */
async function openProfile(account: { token: string; userId: string }) {
  // The tab is clicked after the app has settled on /home, so a redirect at start cannot undo the
  // click. The caller gets the context along with the page and has to close it.
  const opened = await openSignedIn(account, '/home');
  await waitForPath(opened.page, '/home');
  await tab(opened.page, 'پروفایل').click();
  await waitForPath(opened.page, '/profile');
  return opened;
}

/**
 * Submits the form without waiting for the outcome, so a caller can expect either the alert of a
 * refusal or the move to /home. Since fill replaces what a field holds, it can be called again on
 * the same form after a refusal.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود' }).click();
}

/** Every stored key and value of the app's preferences in the page. */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))));

describe('profile and settings', () => {
  it('saves her name, last period and cycle length; the ring and the calendar show them at once', async () => {
    const account = await newOnboardedAccount({ display_name: 'سارا', last_period_start: tehranDay(-9) });
    const { context, page } = await openProfile(account);
    try {
      const name = page.getByLabel('اسمت چیه؟ (اختیاری)');
      // Her stored name in the field shows that the profile has loaded; typing earlier would race
      // with that load.
      await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('سارا');
      // The spaces around the name are deliberate: the server is expected to hold it trimmed.
      await name.fill('  مریم ');

      // The Gregorian picker: three days ago.
      await page.getByRole('button', { name: 'میلادی' }).click();
      await page.getByRole('button', { name: 'آخرین پریود' }).click();
      const dateField = page.getByRole('textbox', { name: 'اولین روز آخرین پریود' });
      // The picker's upper bound is today in Tehran, so a period start in the future is out of
      // range.
      expect(await dateField.getAttribute('max')).toBe(tehranDay(0));
      await dateField.fill(tehranDay(-3));
      await page.getByRole('button', { name: 'تأیید' }).click();
      // Number drops the leading zeros, because the chosen date is shown without padding:
      // 2024-05-07 is expected as 2024/5/7.
      const [y, m, d] = tehranDay(-3).split('-').map(Number);
      await expect.poll(() => page.getByTestId('last-period-text').textContent()).toBe(`${y}/${m}/${d}`);

      const cycle = page.getByRole('slider', { name: 'طول سیکل' });
      // The slider takes arrow keys once focused; two steps to the right have to end at 30, the
      // length that the saved profile and the home page are checked against.
      await cycle.focus();
      await cycle.press('ArrowRight');
      await cycle.press('ArrowRight');
      await expect.poll(() => page.getByTestId('chip-طول سیکل').textContent()).toBe('30 روز');

      await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
      await page.getByText('ذخیره شد ✅').waitFor({ timeout: 15_000 });
      // Read from the server with her token rather than from the page, so it proves that the save
      // arrived. The period length is not touched in this test, so the 5 also shows that saving
      // leaves it as it was.
      expect(await api<Record<string, unknown>>('GET', '/profile', undefined, account.token)).toMatchObject({
        display_name: 'مریم',
        last_period_start: tehranDay(-3),
        average_cycle_length: 30,
        average_period_length: 5,
      });

      await tab(page, 'خانه').click();
      await waitForPath(page, '/home');
      // The first day of the period counts as day 1, so a start three days ago makes today day 4.
      // The text may occur more than once on the page, hence a count above zero.
      await expect.poll(() => page.getByText('روز 4 از 30').count(), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => page.getByText('سلام مریم 👋').count()).toBe(1);
      await page.getByText('تقویم چرخه').first().click();
      // The next period is due 30 days after the start; three have passed, which leaves 27.
      await expect.poll(() => page.getByTestId('calendar-hero').textContent(), { timeout: 15_000 }).toContain('روز 27 تا پریود بعدی');
    } finally {
      await context.close();
    }
  });

  it('with the phone offline her profile change is kept, shown at once and sent once the phone is back online', async () => {
    const account = await newOnboardedAccount({ display_name: 'سارا' });
    const { context, page } = await openProfile(account);
    try {
      const name = page.getByLabel('اسمت چیه؟ (اختیاری)');
      await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe('سارا');
      await goOffline(context, page);
      await name.fill('مریم');
      await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
      // The same confirmation as online appears, although nothing can have reached the server yet.
      await page.getByText('ذخیره شد ✅').waitFor({ timeout: 15_000 });

      await tab(page, 'خانه').click();
      await waitForPath(page, '/home');
      await expect.poll(() => page.getByText('سلام مریم 👋').count(), { timeout: 15_000 }).toBe(1);
      // This request comes from the test process, not the page, so it works while the context is
      // offline. It has to come before the connection returns, as the old name on the server
      // proves that the change is held on the phone.
      expect(await api<Record<string, unknown>>('GET', '/profile', undefined, account.token)).toMatchObject({ display_name: 'سارا' });

      await context.setOffline(false);
      // The reload starts the app afresh, so the change has to survive in storage to be sent.
      await page.reload();
      await expect
        .poll(async () => (await api<Record<string, unknown>>('GET', '/profile', undefined, account.token)).display_name, { timeout: 20_000 })
        .toBe('مریم');
      // Checked once the server has the new name: the greeting must not fall back to the old one
      // after the restart.
      await expect.poll(() => page.getByText('سلام مریم 👋').count(), { timeout: 15_000 }).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('moves the daily reminder to 07:05, changes the password, signs out and signs in with the new one', async () => {
    const account = await newOnboardedAccount({ last_period_start: tehranDay(-5) });
    const { context, page } = await openProfile(account);
    try {
      await page.getByRole('button', { name: /^تنظیمات/ }).click();
      const daily = page.getByRole('switch', { name: 'یادآوری ثبت روزانه' });
      await daily.waitFor({ timeout: 15_000 });
      const section = page.getByRole('region', { name: 'اعلان‌ها' });

      // The reminder starts switched on, so this first click turns it off and the second one below
      // turns it on again at the default 21:00.
      await daily.click();
      await expect.poll(() => daily.isChecked(), { timeout: 15_000 }).toBe(false);
      await expect.poll(() => section.textContent(), { timeout: 15_000 }).toContain('خاموش');
      // While the reminder is off its time cannot be chosen: the button is absent, not merely
      // disabled.
      expect(await page.getByRole('button', { name: /زمان یادآوری/ }).count()).toBe(0);
      await daily.click();
      await expect.poll(() => section.textContent(), { timeout: 15_000 }).toContain('هر روز ساعت 21:00');

      await page.getByRole('button', { name: /زمان یادآوری/ }).click();
      await page.getByRole('textbox', { name: 'زمان یادآوری' }).fill('07:05');
      await page.getByRole('button', { name: 'تأیید' }).click();
      await expect.poll(() => section.textContent(), { timeout: 15_000 }).toContain('هر روز ساعت 07:05');
      // Stored once the permission question and the schedule are done.
      const stored = () =>
        page.evaluate(() =>
          ['enabled', 'hour', 'minute'].map((k) =>
            localStorage.getItem(`CapacitorStorage.notif_daily_log_${k}:u:${localStorage.getItem('CapacitorStorage.tavrin_user_id')}`),
          ),
        );
      // Preferences hold text, and the numbers are not padded, so 07:05 is stored as '7' and '5'.
      // The keys end in the signed-in user's id, which the page reads from its own storage.
      await expect.poll(stored, { timeout: 15_000 }).toEqual(['true', '7', '5']);

      // The password: a wrong current one is refused and the dialog stays; then the real change.
      await page.getByRole('button', { name: 'تغییر رمز عبور' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('رمز عبور فعلی').fill('not-my-password');
      await dialog.getByLabel('رمز عبور جدید').fill('new-pass-22');
      await dialog.getByLabel('تکرار رمز جدید').fill('new-pass-22');
      await dialog.getByRole('button', { name: 'ذخیره' }).click();
      await page.getByText(texts.wrongCurrentPassword).waitFor({ timeout: 15_000 });
      // The refusal keeps what she typed, so just the current password is filled in again before
      // the second attempt.
      expect(await dialog.getByLabel('رمز عبور جدید').inputValue()).toBe('new-pass-22');
      await dialog.getByLabel('رمز عبور فعلی').fill(PASSWORD);
      await dialog.getByRole('button', { name: 'ذخیره' }).click();
      await page.getByText('رمز عبور با موفقیت تغییر کرد ✅').waitFor({ timeout: 15_000 });

      // The development page lists the daily reminder at 07:05 Tehran time.
      await page.goto(primaryUrl() + '/dev/notifications');
      // Any date is accepted; the time of day is what the test fixes.
      await expect.poll(() => page.locator('body').textContent(), { timeout: 15_000 }).toMatch(/daily from \d{4}-\d{2}-\d{2}T07:05:00/);

      await page.goto(primaryUrl() + '/home');
      await waitForPath(page, '/home');
      await tab(page, 'پروفایل').click();
      await page.getByRole('button', { name: 'خروج از حساب' }).click();
      // The exact name and the dialog scope both matter: the button that opened the dialog has a
      // longer name containing this word.
      await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
      await waitForPath(page, '/');
      await page.getByRole('button', { name: /قبلاً ثبت/ }).click();
      await waitForPath(page, '/login');
      // The old password is tried first, since a successful sign-in would leave the form. Its
      // refusal proves that the change replaced the password rather than adding a second valid
      // one.
      await signIn(page, account.phone, PASSWORD);
      await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 15_000 }).toBe(texts.wrongCredentials);
      await signIn(page, account.phone, 'new-pass-22');
      await waitForPath(page, '/home');
    } finally {
      await context.close();
    }
  });

  it('deletes a second account: it cannot sign in, and the next account on the browser sees nothing of hers', async () => {
    const gone = await newOnboardedAccount({ display_name: 'رفتنی', last_period_start: tehranDay(-4) });
    // Created before the deletion so that it can sign in later on the same browser, in the same
    // context.
    const next = await newOnboardedAccount();
    const { context, page } = await openProfile(gone);
    try {
      await expect.poll(() => page.getByLabel('اسمت چیه؟ (اختیاری)').inputValue(), { timeout: 15_000 }).toBe('رفتنی');
      // Things of hers on the device: a queued write, a diary, and a reminder with its inbox entry.
      await page.evaluate((userId) => {
        // The queue is a JSON array whose elements are themselves JSON strings, so the entry is
        // encoded once here and again with the array. Its user_id is what ties the write to her.
        const entry = JSON.stringify({ method: 'POST', path: '/logs', body: '{"log_date":"2024-01-01"}', user_id: userId, idempotency_key: 'k-1' });
        localStorage.setItem('CapacitorStorage.tavrin_pending_writes', JSON.stringify([entry]));
        localStorage.setItem(`CapacitorStorage.tavrin_bbt_entries_v1:u:${userId}`, '[]');
      }, gone.userId);
      await page.getByRole('button', { name: /^تنظیمات/ }).click();
      await page.getByText('1 ثبت در انتظار ارسال').waitFor({ timeout: 15_000 });
      const daily = page.getByRole('switch', { name: 'یادآوری ثبت روزانه' });
      // Switching off and on again makes the app schedule the reminder anew, which is what puts a
      // daily_log entry into the notification log.
      await daily.click();
      await expect.poll(() => daily.isChecked(), { timeout: 15_000 }).toBe(false);
      await daily.click();
      await expect.poll(() => daily.isChecked(), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.tavrin_notification_log_v1') ?? ''), { timeout: 15_000 })
        .toContain('daily_log');
      // Preconditions for the checks after the deletion: without her id and the log in storage
      // now, their absence later would prove nothing.
      expect(JSON.stringify(await storage(page))).toContain(gone.userId);
      expect(Object.keys(await storage(page))).toContain('CapacitorStorage.tavrin_notification_log_v1');

      await page.getByRole('button', { name: 'حذف حساب کاربری' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف برای همیشه' }).click();
      await waitForPath(page, '/');

      // Polled because the welcome page may appear before the clearing of storage has finished.
      await expect.poll(async () => JSON.stringify(await storage(page)).includes(gone.userId)).toBe(false);
      await expect
        .poll(async () => {
          const log = (await storage(page))['CapacitorStorage.tavrin_notification_log_v1'];
          // A removed key and an empty list both count as cleared.
          return log === undefined || log === '[]';
        })
        .toBe(true);
      expect(JSON.stringify(await storage(page))).not.toContain('رفتنی');

      await page.getByRole('button', { name: /قبلاً ثبت/ }).click();
      await signIn(page, gone.phone, PASSWORD);
      // A deleted account gets the same answer as a wrong password, so the message does not tell
      // that the account once existed.
      await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 15_000 }).toBe(texts.wrongCredentials);
      expect(new URL(page.url()).pathname).toBe('/login');

      await signIn(page, next.phone, PASSWORD);
      await waitForPath(page, '/home');
      await tab(page, 'پروفایل').click();
      await expect.poll(() => page.getByLabel('اسمت چیه؟ (اختیاری)').inputValue(), { timeout: 15_000 }).toBe('');
      await page.getByRole('button', { name: /^تنظیمات/ }).click();
      // Waiting for the switch makes sure the settings are rendered; otherwise the zero count that
      // follows could come from a page still loading.
      await page.getByRole('switch', { name: 'یادآوری ثبت روزانه' }).waitFor({ timeout: 15_000 });
      expect(await page.getByText('همگام‌سازی').count()).toBe(0);
      expect(JSON.stringify(await storage(page))).not.toContain(gone.userId);
    } finally {
      await context.close();
    }
  });
});

