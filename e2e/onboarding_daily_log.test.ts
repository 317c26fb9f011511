// A new user signs up, goes through the three onboarding phases, logs a day with bleeding from the
// dashboard, records the start of her period and finds the day in the history tab. Offline, a
// save is queued and reaches the server at the next start.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, closeBrowser, latestSmsCode, newAccount, openApp, openSignedIn, setFault, uniquePhone, goOffline } from './browser';

type Json = Record<string, unknown>;

/** The browser's calendar day, `offset` days from today (it runs in Asia/Tehran). */
function tehranDay(offset = 0): string {
  // The en-CA locale writes a date as year-month-day, such as 2024-03-09, the form that log_date
  // and the profile dates are compared in. Naming the time zone keeps the result independent of
  // the machine that runs the tests. An offset of -14 takes 14 times 86,400,000 ms off the current
  // time before formatting.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
}

/** The server's record of the browser's today. */
async function dayLog(token: string): Promise<Json | undefined> {
  // Sorting in descending order puts the newest days first, so five rows are enough to find
  // today's. With no such row the result is undefined, and the toMatchObject checks on it fail.
  const logs = await api<Json[]>('GET', '/logs?limit=5&order=desc', undefined, token);
  return logs.find((l) => l.log_date === tehranDay());
}

/**
 * The queue is stored as a JSON array whose entries are themselves JSON strings, so it is parsed
 * twice. A missing key gives an empty list. The body inside an entry is still a string, which the
 * tests parse where they need it.
 */
const pendingWrites = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.tavrin_pending_writes');
    return raw ? (JSON.parse(raw) as string[]).map((e) => JSON.parse(e) as Json) : [];
  });

/**
 * Only the path is compared, so a query string or hash in the address does not matter.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 15_000 });

/** A new account past the onboarding, signed in on the dashboard. */
async function openOnboardedUser() {
  const account = await newAccount();
  // The profile is completed over the API before the browser opens, so that the app finds a
  // finished onboarding when it first reads it and stays on the dashboard.
  await api('PATCH', '/profile', { life_stage: 'regular', onboarding_phase: 'fully_complete' }, account.token);
  const opened = await openSignedIn(account, '/home');
  await waitForPath(opened.page, '/home');
  return { account, ...opened };
}

// Faults belong to the servers that all tests share, so they are cleared for both addresses
// whatever the test did.
afterEach(async () => {
  await setFault('primary', 'none');
  await setFault('fallback', 'none');
});
afterAll(closeBrowser);

describe('onboarding and the daily log', () => {
  it('a new user passes the three phases, logs a period start and sees it in the history', async () => {
    const phone = uniquePhone();
    const { context, page } = await openApp('/register');
    try {
      await page.getByLabel('شماره موبایل').fill(phone);
      // Labels match by substring by default, and this label is also part of the one on the repeat
      // field. Without exact the locator would find both fields and fail.
      await page.getByLabel('رمز عبور', { exact: true }).fill('secret-pass-1');
      await page.getByLabel('تکرار رمز عبور').fill('secret-pass-1');
      await page.getByRole('checkbox', { name: 'تأیید حریم خصوصی' }).click();
      await page.getByRole('button', { name: 'ساخت حساب' }).click();
      await page.getByText(`یک کد ۵ رقمی به ${phone} پیامک شد`).waitFor();
      // The code is fetched only after the page says that the message was sent, so it exists by
      // then.
      await page.getByRole('textbox', { name: 'کد تأیید' }).fill(await latestSmsCode(phone));
      await page.getByRole('button', { name: 'تأیید و ساخت حساب' }).click();
      await waitForPath(page, '/onboarding/a');
      const account = {
        token: (await page.evaluate(() => localStorage.getItem('CapacitorStorage.tavrin_jwt_token')))!,
      };

      await page.getByRole('button', { name: /پریود منظم/ }).click();
      await page.getByRole('button', { name: 'آخرین پریودت کِی بود؟' }).click();
      // The picker is confirmed without a change, so its opening date is what gets saved. The
      // profile check below expects that to be 14 days ago.
      await page.getByRole('button', { name: 'تأیید ✓' }).click();
      await page.getByRole('button', { name: 'بعدی ←' }).click();
      await page.getByRole('switch', { name: 'یادآوری روزانه' }).click();
      await page.getByRole('button', { name: 'بریم که شروع کنیم 🌸' }).click();

      await waitForPath(page, '/onboarding/b');
      // This answer says that her cycle varies, and it is what the profile check reads back as
      // cycle_regular false.
      await page.getByRole('button', { name: /نه، فرق می‌کنه/ }).click();
      await page.getByRole('button', { name: 'قرص ضد بارداری' }).click();
      await page.getByRole('button', { name: 'بعدی ←' }).click();

      await waitForPath(page, '/onboarding/c');
      await page.getByRole('button', { name: 'دیابت' }).click();
      await page.getByRole('button', { name: 'ورود به تاورین 🌸' }).click();
      // isVisible answers at once without waiting, so it is polled until the short waiting notice
      // is seen.
      await expect.poll(() => page.getByText('چند ثانیه صبر کن!').isVisible()).toBe(true);
      await waitForPath(page, '/home');

      const profile = await api<Json>('GET', '/profile', undefined, account.token);
      // These values gather the answers of all three phases. The cycle length of 28 was never
      // typed in, so it is the value that stands when the user leaves it alone.
      expect(profile).toMatchObject({
        life_stage: 'regular',
        average_cycle_length: 28,
        last_period_start: tehranDay(-14),
        cycle_regular: false,
        contraception_method: 'pill',
        chronic_conditions: ['دیابت'],
        onboarding_phase: 'fully_complete',
      });

      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await waitForPath(page, '/log');
      await page.getByRole('radio', { name: 'متوسط' }).click();
      await page.getByRole('button', { name: 'سردرد' }).click();
      // The weight is typed with Persian digits and the Persian decimal sign. The server must
      // still receive the number 58.5, which the day's record is checked for below.
      await page.getByLabel('وزن (کیلوگرم)').fill('۵۸٫۵');
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      // Confirming the question about the period is what moves last_period_start. It was 14 days
      // ago after the onboarding and must be today in the check below.
      await page.getByRole('button', { name: 'بله، ثبت کن' }).click();
      await waitForPath(page, '/home');
      await expect.poll(() => page.getByText('پریود امروز ثبت شد 🌸').isVisible()).toBe(true);

      expect(await api<Json>('GET', '/profile', undefined, account.token)).toMatchObject({ last_period_start: tehranDay() });
      expect(await dayLog(account.token)).toMatchObject({
        bleeding_level: 'medium',
        weight_kg: 58.5,
        symptoms: ['سردرد'],
      });

      await page.getByRole('tab', { name: 'تاریخچه' }).click();
      await waitForPath(page, '/history');
      const card = page.getByRole('article');
      // The card count is polled because the list loads after the path changes. Exactly one is
      // expected, as the account has logged a single day.
      await expect.poll(() => card.count()).toBe(1);
      expect(await card.textContent()).toContain('متوسط');
      expect(await card.textContent()).toContain('58.5kg');

      // Opened again the same day, the form starts from what she logged.
      await page.getByRole('tab', { name: 'خانه' }).click();
      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await waitForPath(page, '/log');
      // The field shows Latin digits although Persian ones were typed. This check polls until the
      // saved day has filled the form, after which the two attributes below can be read once.
      await expect.poll(() => page.getByLabel('وزن (کیلوگرم)').inputValue()).toBe('58.5');
      expect(await page.getByRole('radio', { name: 'متوسط' }).getAttribute('aria-checked')).toBe('true');
      expect(await page.getByRole('button', { name: 'سردرد' }).getAttribute('aria-pressed')).toBe('true');
    } finally {
      await context.close();
    }
  });

  it('with the phone offline she saves, reopens her day, changes one field, and the server gets both', async () => {
    const { account, context, page } = await openOnboardedUser();
    try {
      // The form's and the history's code are on the phone, as in the app's package.
      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await page.getByLabel('یادداشت').waitFor();
      await page.goBack();
      await page.getByRole('tab', { name: 'تاریخچه' }).click();
      await waitForPath(page, '/history');
      // The history was read once online (the phone keeps that answer).
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.tavrin_cache_/logs?limit=30&order=desc')), { timeout: 15_000 })
        .not.toBeNull();
      // She returns to the dashboard while still online, so the offline part starts from a page
      // that is already loaded.
      await page.getByRole('tab', { name: 'خانه' }).click();
      await waitForPath(page, '/home');
      await goOffline(context, page);

      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await page.getByRole('button', { name: 'سردرد' }).click();
      await page.getByLabel('یادداشت').fill('بدون اینترنت');
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      await waitForPath(page, '/home');
      await expect.poll(() => page.getByText('لاگ ذخیره شد ✅').isVisible()).toBe(true);

      // Reopened before the replay, the form shows what she saved; she adds her weight.
      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await waitForPath(page, '/log');
      // The server has not received this note yet, so the form can only have it from the phone.
      // Polling allows for the time it takes to fill in.
      await expect.poll(() => page.getByLabel('یادداشت').inputValue(), { timeout: 15_000 }).toBe('بدون اینترنت');
      expect(await page.getByRole('button', { name: 'سردرد' }).getAttribute('aria-pressed')).toBe('true');
      await page.getByLabel('وزن (کیلوگرم)').fill('۵۸٫۵');
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      await waitForPath(page, '/home');
      // The second save is queued beside the first and not merged into it, so the order of the two
      // entries matters when they are sent.
      expect(await pendingWrites(page)).toHaveLength(2);

      // The history shows the day as she saved it, still offline.
      await page.getByRole('tab', { name: 'تاریخچه' }).click();
      const card = page.getByRole('article');
      // Two saves of one day must still show as one card. With the network off, the card is built
      // from what the phone holds, and the weight from the second save has to be on it.
      await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => card.textContent()).toContain('58.5kg');

      await context.setOffline(false);
      // Being online again is not relied on to empty the queue. The reload starts the app afresh,
      // and that start sends the waiting saves.
      await page.reload();
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 20_000 }).toBe(0);
      // The note and the symptom were entered before the first save and the weight before the
      // second. Finding all three shows that the later save did not wipe the earlier fields. It is
      // read only after the queue is empty, or it could run ahead of the replay.
      expect(await dayLog(account.token)).toMatchObject({ symptoms: ['سردرد'], notes: 'بدون اینترنت', weight_kg: 58.5 });
    } finally {
      await context.close();
    }
  });

  it('offline, a save is queued, reported as saved and sent at the next start', async () => {
    const { account, context, page } = await openOnboardedUser();
    try {
      // The form's code is on the phone (as in the app's package), then the phone itself reports
      // no network (airplane mode), not only the servers silent.
      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await page.getByRole('radio', { name: 'کم' }).waitFor();
      await page.goBack();
      await waitForPath(page, '/home');
      await goOffline(context, page);

      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await waitForPath(page, '/log');
      await page.getByRole('radio', { name: 'کم' }).click();
      await page.getByLabel('یادداشت').fill('بدون اینترنت');
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      await waitForPath(page, '/home');
      await expect.poll(() => page.getByText('لاگ ذخیره شد ✅').isVisible()).toBe(true);

      const queued = await pendingWrites(page);
      expect(queued).toHaveLength(1);
      // The entry carries the id of the account that made it, which ties the waiting save to her
      // and not to whoever is signed in later.
      expect(queued[0]).toMatchObject({ method: 'POST', path: '/logs', user_id: account.userId });
      // The body is a JSON string within the entry, so it needs a parse of its own. It names the
      // day of the save, so sending it later does not change which day it belongs to.
      expect(JSON.parse(queued[0]!.body as string)).toMatchObject({ log_date: tehranDay(), bleeding_level: 'light', notes: 'بدون اینترنت' });

      await context.setOffline(false);
      await page.reload();
      // An empty queue is the signal that the replay is over and the server can be asked for the
      // record.
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 20_000 }).toBe(0);
      expect(await dayLog(account.token)).toMatchObject({
        bleeding_level: 'light',
        notes: 'بدون اینترنت',
      });
    } finally {
      await context.close();
    }
  });
});
