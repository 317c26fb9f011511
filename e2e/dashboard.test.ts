// A user with a few days of logs logs today from the dashboard: on return the ring, the care
// summary and the streak show the new day, and the calendar shows the new period at once; the
// bell opens the inbox, and another life stage re-shapes the dashboard.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, closeBrowser, newOnboardedAccount, openSignedIn, tehranDay, waitForPath } from './browser';

/**
 * Waits for the element to exist before reading it, and takes the first match where a test id
 * occurs more than once.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

afterAll(closeBrowser);

describe('dashboard', () => {
  it('shows a logged day in the ring, the care summary, the streak and the calendar', async () => {
    // A period that began 9 days ago makes today day 10, as the first day counts as 1. That is the
    // number expected in the ring below.
    const account = await newOnboardedAccount({ display_name: 'سارا', last_period_start: tehranDay(-9) });
    // Three days in a row up to yesterday, with today left out: the streak must show 3 before
    // today is logged and 4 afterwards. No bleeding is logged, so these days do not move the start
    // of the cycle.
    for (const offset of [-3, -2, -1]) {
      await api('POST', '/logs', { log_date: tehranDay(offset), bleeding_level: 'none', mood: 7, energy_level: 6 }, account.token);
    }

    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      await expect.poll(() => text(page, 'streak-chip'), { timeout: 15_000 }).toContain('3 روز پشت‌سر‌هم');
      await page.getByText('سلام سارا 👋').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText('روز 10 از 28').waitFor({ state: 'visible', timeout: 15_000 });
      await expect.poll(() => text(page, 'care-summary'), { timeout: 15_000 }).toContain('هنوز امروز رو ثبت نکردی');

      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      await waitForPath(page, '/log');
      await page.getByRole('radio', { name: 'متوسط' }).click();
      await page.getByRole('button', { name: 'سردرد' }).click();
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      // Saving a day with bleeding in the middle of a cycle asks for confirmation, because it
      // starts a new period. Without this click the path would not return to the dashboard.
      await page.getByRole('button', { name: 'بله، ثبت کن' }).click();
      await waitForPath(page, '/home');

      await expect.poll(() => text(page, 'streak-chip'), { timeout: 15_000 }).toContain('4 روز پشت‌سر‌هم');
      // The confirmed bleeding makes today the first day of a new cycle, so the ring drops from
      // day 10 to day 1.
      await expect.poll(() => page.getByText('روز 1 از 28').isVisible()).toBe(true);
      await expect.poll(() => text(page, 'care-summary'), { timeout: 15_000 }).toContain(
        'چرخه‌ات رو ثبت کردی و علائم امروزت ثبت شد — این به من کمک می‌کنه بهتر همراهیت کنم — کارت خوب بود ✨',
      );

      // The calendar reads the new period start at once: today opens a predicted period.
      await page.getByText('تقویم چرخه').first().click();
      await expect.poll(() => text(page, 'calendar-hero')).toContain('روز 1');
      // The cell of the current day is found by its accessibility mark, so no date has to be
      // worked out here.
      const today = page.locator('[data-testid="month-grid"] [aria-current="date"]');
      expect(await today.getAttribute('data-type')).toBe('period');
      await page.getByRole('tab', { name: 'دید سالانه ۱۲ ماهه' }).click();
      // The yearly view has one card for each of the 12 cycles ahead, beginning with the current
      // one.
      await expect.poll(() => page.getByTestId('forecast-card').count()).toBe(12);
      expect(await page.getByTestId('forecast-card').first().textContent()).toContain('چرخه فعلی');

      // The bell is on the dashboard, so the calendar has to be closed first; likewise the inbox
      // before the life stage is changed.
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByRole('button', { name: 'اعلان‌ها' }).click();
      await expect.poll(() => page.getByRole('heading', { name: 'اعلان‌ها' }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'بازگشت' }).click();

      // Another life stage re-shapes the dashboard: pregnancy replaces the ring.
      await page.getByTestId('life-stage-chip').click();
      await page.getByRole('radio', { name: /الان باردارم/ }).click();
      await page.getByRole('button', { name: 'تأیید' }).click();
      await expect.poll(() => page.getByTestId('pregnancy-card').isVisible()).toBe(true);
      await page.getByText('ردیاب بارداری').waitFor({ state: 'visible', timeout: 15_000 });
      // The ring must be gone from the document, not merely hidden behind the pregnancy card.
      expect(await page.getByTestId('cycle-ring-arcs').count()).toBe(0);
      // Confirms that the choice reached the server. The match looks at this one field and ignores
      // the rest of the profile.
      expect(await api<Record<string, unknown>>('GET', '/profile', undefined, account.token)).toMatchObject({ life_stage: 'pregnant' });
    } finally {
      await context.close();
    }
  });
});
