// Two accounts on one browser: she fills the app (a daily log with her own tag, her reminder time,
// a support ticket, a download) and signs out while the phone is offline; the next account signs
// in, finds none of it and the defaults, and the sign-in takes her old token's revocation to the
// server. She signs in again, finds hers, and deletes her account: no store of the browser
// (preferences, IndexedDB, the private file system, the caches) holds anything of hers.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceFileName } from '../src/core/platform/user_device_data';
import { mediaTexts as t } from '../src/features/media/presentation/media_texts';
import { api, closeBrowser, newOnboardedAccount, openSignedIn, primaryUrl, tab, waitForPath } from './browser';

afterAll(closeBrowser);

const PASSWORD = 'secret-pass-1';
const WAIT = { timeout: 45_000 };
const HER_NAME = 'آوای‌نخست';
const HER_TAG = 'رازاول';
const HER_TICKET = 'تیکت شخصی اول';
const MEDIA_TITLE = 'تمرین تنفس آرام';

async function toSettings(page: Page) {
  await page.goto(primaryUrl() + '/home');
  await waitForPath(page, '/home', WAIT.timeout);
  await tab(page, 'پروفایل').click(WAIT);
  await page.getByRole('button', { name: /^تنظیمات/ }).click(WAIT);
  await page.getByRole('switch', { name: 'یادآوری ثبت روزانه' }).waitFor(WAIT);
  return page.getByRole('region', { name: 'اعلان‌ها' });
}

async function myTickets(page: Page) {
  await toSettings(page);
  const supportRow = page.getByRole('button', { name: /پشتیبانی و بازخورد/ });
  await supportRow.scrollIntoViewIfNeeded();
  await supportRow.click();
  await page.getByRole('tab', { name: 'تیکت‌های من' }).click(WAIT);
}

async function openDailyLog(page: Page) {
  await page.goto(primaryUrl() + '/home');
  await waitForPath(page, '/home', WAIT.timeout);
  await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click(WAIT);
  await waitForPath(page, '/log', WAIT.timeout);
  await page.getByLabel('در حال دریافت لاگ امروز').waitFor({ state: 'detached', ...WAIT });
}

const stageOf = (page: Page) => page.getByTestId('media-player').getAttribute('data-stage');

async function openMedia(page: Page) {
  await page.goto(primaryUrl() + '/dev/media');
  await page.getByRole('button', { name: new RegExp(MEDIA_TITLE) }).click(WAIT);
  await page.getByTestId('media-player').waitFor(WAIT);
}

async function toProfile(page: Page) {
  await page.goto(primaryUrl() + '/home');
  await waitForPath(page, '/home', WAIT.timeout);
  await tab(page, 'پروفایل').click(WAIT);
}

/** Signs out from the profile tab (opened first unless `there`). */
async function signOut(page: Page, there = false) {
  if (!there) await toProfile(page);
  await page.getByRole('button', { name: 'خروج از حساب' }).click(WAIT);
  await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
  await waitForPath(page, '/', WAIT.timeout);
}

async function signIn(page: Page, phone: string) {
  if (new URL(page.url()).pathname !== '/login') await page.getByRole('button', { name: /قبلاً ثبت/ }).click(WAIT);
  await waitForPath(page, '/login', WAIT.timeout);
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByLabel('رمز عبور').fill(PASSWORD);
  await page.getByRole('button', { name: 'ورود' }).click();
  await waitForPath(page, '/home', WAIT.timeout);
}

/** Everything the browser keeps for the page: preferences, IndexedDB, private files, caches. */
function everyStore(page: Page) {
  return page.evaluate(async () => {
    const prefs = Object.fromEntries(Object.entries(localStorage));
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const files: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const path = `${at}${name}`;
        if (handle.kind === 'directory') {
          files[path + '/'] = '';
          await walk(handle as FileSystemDirectoryHandle, path + '/');
        } else {
          files[path] = (await (await (handle as FileSystemFileHandle).getFile()).text()).slice(0, 2000);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const cached: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) cached[`${name} ${request.url}`] = (await (await cache.match(request))!.text()).slice(0, 2000);
    }
    return { prefs, databases, files, cached };
  });
}

describe('two accounts on one browser', () => {
  it('the next account sees nothing of hers and starts from the defaults; her deletion leaves nothing of hers', async () => {
    const her = await newOnboardedAccount({ display_name: HER_NAME });
    const next = await newOnboardedAccount();
    await api('POST', '/support/tickets', { category: 'bug', message: HER_TICKET }, her.token);
    const { context, page } = await openSignedIn(her, '/home');
    try {
      await waitForPath(page, '/home', WAIT.timeout);
      // Her daily log with a tag of her own.
      await openDailyLog(page);
      const tagField = page.getByLabel('یه علامت دیگه بنویس...');
      await tagField.fill(HER_TAG);
      await tagField.press('Enter');
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      await waitForPath(page, '/home', WAIT.timeout);
      // Her reminder time.
      const section = await toSettings(page);
      await page.getByRole('button', { name: /زمان یادآوری/ }).click();
      await page.getByRole('textbox', { name: 'زمان یادآوری' }).fill('07:13');
      await page.getByRole('button', { name: 'تأیید' }).click();
      await expect.poll(() => section.textContent(), WAIT).toContain('هر روز ساعت 07:13');
      // Her tickets, kept in the response cache.
      await myTickets(page);
      await expect.poll(() => page.getByTestId('ticket-card').first().textContent(), WAIT).toContain(HER_TICKET);
      // Her download.
      await openMedia(page);
      await expect.poll(() => stageOf(page), WAIT).toBe('needsDownload');
      await page.getByRole('button', { name: new RegExp(t.download) }).click();
      await expect.poll(() => stageOf(page), WAIT).toBe('ready');
      const hers = await everyStore(page);
      expect(Object.keys(hers.files)).toContain(`media_downloads/${deviceFileName(her.userId)}/`);
      expect(JSON.stringify(hers.prefs)).toContain(HER_TICKET);

      // She signs out with the phone offline: her token stays valid until a server hears of it.
      await toProfile(page);
      await page.getByRole('button', { name: 'خروج از حساب' }).waitFor(WAIT);
      await context.setOffline(true);
      await signOut(page, true);
      // While the phone is offline no server has heard of it (once online, any answer the app gets
      // takes the revocation along, so the check comes before).
      await expect(api('GET', '/profile', undefined, her.token)).resolves.toBeTruthy();
      await context.setOffline(false);
      // The welcome screen's code may not have been loaded offline: the sign-in screen opened anew.
      await page.goto(primaryUrl() + '/login');

      // The next account: the first request that reaches the server takes her old token's revocation along.
      await signIn(page, next.phone);
      await expect.poll(() => api('GET', '/profile', undefined, her.token).then(() => 'valid', (e: Error) => e.message), WAIT).toMatch(/401/);
      const defaults = await toSettings(page);
      await expect.poll(() => defaults.textContent(), WAIT).toContain('هر روز ساعت 21:00');
      expect(await page.getByRole('switch', { name: 'یادآوری ثبت روزانه' }).isChecked()).toBe(true);
      await myTickets(page);
      await page.getByText('در حال بارگذاری').waitFor({ state: 'detached', ...WAIT }).catch(() => undefined);
      expect(await page.locator('body').textContent()).not.toContain(HER_TICKET);
      await openDailyLog(page);
      expect(await page.getByText(HER_TAG).count()).toBe(0);
      await openMedia(page);
      await expect.poll(() => stageOf(page), WAIT).toBe('needsDownload');
      await page.getByRole('button', { name: new RegExp(t.download) }).click();
      await expect.poll(() => stageOf(page), WAIT).toBe('ready');
      await page.screenshot({ path: '/tmp/tavrin-two-accounts-next.png' });
      await signOut(page);

      // She is back: her choices and her download are still hers.
      await signIn(page, her.phone);
      const mine = await toSettings(page);
      await expect.poll(() => mine.textContent(), WAIT).toContain('هر روز ساعت 07:13');
      await openMedia(page);
      await expect.poll(() => stageOf(page), WAIT).toBe('ready');

      // She deletes her account.
      await toProfile(page);
      await page.getByRole('button', { name: 'حذف حساب کاربری' }).click(WAIT);
      await page.getByRole('dialog').getByRole('button', { name: 'حذف برای همیشه' }).click();
      await waitForPath(page, '/', WAIT.timeout);

      const herMarks = [her.userId, deviceFileName(her.userId), HER_NAME, HER_TAG, HER_TICKET, her.phone, her.token];
      await expect
        .poll(async () => {
          const text = JSON.stringify(await everyStore(page));
          return herMarks.filter((m) => text.includes(m));
        }, WAIT)
        .toEqual([]);
      const after = await everyStore(page);
      expect(after.databases).toEqual([]);
      expect(Object.keys(after.cached)).toEqual([]);
      // The next account's download stays for it.
      expect(Object.keys(after.files)).toContain(`media_downloads/${deviceFileName(next.userId)}/`);
      // Every stored key is one the device data list names.
      const { deviceDataEntryOf } = await import('../src/core/platform/user_device_data');
      const unlisted = Object.keys(after.prefs)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => k.slice('CapacitorStorage.'.length))
        .filter((k) => !deviceDataEntryOf(k));
      expect(unlisted).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);
});
