// A new user goes from the intro through the welcome page to sign-up with the SMS code, signs in
// again on a fresh device, mistypes her password, and resets it with a code.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, latestSmsCode, openApp, uniquePhone } from './browser';

afterAll(closeBrowser);

/**
 * Shared by the whole file, so the tests depend on their order: the first creates the account, the
 * second signs in to it and the third changes its password.
 */
const phone = uniquePhone();
const password = 'gol-e-maryam';
const newPassword = 'yas-e-sefid';

/** The number as she might type it: Persian digits, with blanks. */
const typed = (p: string) => p.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]).replace(/^(.{4})(.{3})/, '$1 $2 ');

/**
 * The number goes in with Persian digits and blanks, grouped 4, 3 and 4, so signing in also relies
 * on the form turning it back into the stored number.
 */
async function signIn(page: Page, pass: string) {
  await page.getByLabel('شماره موبایل').fill(typed(phone));
  await page.getByLabel('رمز عبور').fill(pass);
  await page.getByRole('button', { name: 'ورود' }).click();
}

describe('sign-up, sign-in and password reset', () => {
  it('goes from the intro via the welcome page to sign-up with the code, then to onboarding', async () => {
    const { context, page } = await openApp('/');
    try {
      await page.waitForURL('**/intro');
      // Three presses of "next" bring the intro to its last page, where the start button takes
      // over.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'بعدی' }).click();
      await page.getByRole('button', { name: 'شروع کنیم 🌸' }).click();
      await page.waitForURL('**/register');
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.waitForURL((u) => u.pathname === '/');
      await page.getByRole('button', { name: 'شروع کنیم' }).click();
      await page.waitForURL('**/register');

      await page.getByLabel('شماره موبایل').fill(typed(phone));
      // The label of the repeat field contains this one, so without exact both fields would match
      // and Playwright would refuse to fill either.
      await page.getByLabel('رمز عبور', { exact: true }).fill(password);
      await page.getByLabel('تکرار رمز عبور').fill(password);
      await page.getByRole('checkbox', { name: 'تأیید حریم خصوصی' }).click();
      await page.getByRole('button', { name: 'ساخت حساب' }).click();
      // The message shows the number in plain ASCII digits without blanks, although it was typed
      // in Persian ones.
      await page.getByText(`یک کد ۵ رقمی به ${phone} پیامک شد`).waitFor();
      // Read before the second request, so there is a code to compare with afterwards.
      const code = await latestSmsCode(phone);

      // Asking again at once is the server's to refuse; its own words show and the step stays.
      await page.getByRole('button', { name: 'کد نیومد؟ ارسال دوباره' }).click();
      await expect.poll(() => page.getByRole('alert').textContent()).toMatch(/^برای ارسال دوباره کد \d+ ثانیه صبر کن$/);
      // The newest code is still the first one, so the refused request sent no further SMS.
      expect(await latestSmsCode(phone)).toBe(code);

      await page.getByRole('textbox', { name: 'کد تأیید' }).fill(code);
      await page.getByRole('button', { name: 'تأیید و ساخت حساب' }).click();
      await page.waitForURL('**/onboarding/a');
    } finally {
      await context.close();
    }
  });

  it('signs in on a fresh device, and refuses a wrong password', async () => {
    // A new context has empty storage, which is what makes this a fresh device: nothing of the
    // sign-up's session is left.
    const { context, page } = await openApp('/login');
    try {
      await page.waitForURL('**/login');
      await signIn(page, 'not-her-password');
      await expect.poll(() => page.getByRole('alert').textContent()).toBe('شماره موبایل یا رمز اشتباه است');
      expect(new URL(page.url()).pathname).toBe('/login');

      // Only the password is filled in again; the number must have stayed in its field after the
      // refusal.
      await page.getByLabel('رمز عبور').fill(password);
      await page.getByRole('button', { name: 'ورود' }).click();
      // The account has not finished onboarding, so a successful sign-in leads there and not to
      // the dashboard.
      await page.waitForURL('**/onboarding/a');
    } finally {
      await context.close();
    }
  });

  it('resets the password with a code, which signs her in', async () => {
    const { context, page } = await openApp('/login');
    try {
      await page.getByRole('button', { name: 'رمز عبور را فراموش کرده‌ای؟' }).click();
      await page.waitForURL('**/forgot-password');
      await page.getByLabel('شماره موبایل').fill(phone);
      await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
      await page.getByText(`یک کد ۵ رقمی به ${phone} پیامک شد`).waitFor();
      // latestSmsCode returns the last message for the number. It is asked only after the notice
      // appears, because before that the last one could still be the sign-up code.
      await page.getByRole('textbox', { name: 'کد تأیید' }).fill(await latestSmsCode(phone));
      await page.getByLabel('رمز عبور جدید').fill(newPassword);
      await page.getByLabel('تکرار رمز جدید').fill(newPassword);
      await page.getByRole('button', { name: 'تأیید و تغییر رمز' }).click();
      await page.getByText('رمز عبور با موفقیت تغییر کرد ✅').waitFor();
      // No sign-in form comes in between: leaving for onboarding shows that the reset itself
      // opened the session.
      await page.waitForURL('**/onboarding/a');
    } finally {
      await context.close();
    }
  });
});
