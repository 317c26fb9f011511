// A user trying to conceive opens the fertility tracker from the dashboard, sees her window,
// records temperatures and an ovulation test that reach the server, also when the back end was
// away; the PCOS screening runs to a result and starts again; the partner guide follows its slider.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clearFaults,
  closeBrowser,
  newOnboardedAccount,
  openSignedIn,
  pendingWrites,
  setFault,
  tehranDay,
  todayLog,
  waitForPath,
} from './browser';
import { TEMP_SAVED_MESSAGE, TEMP_UNSENT_MESSAGE, UNSENT_ROW_LABEL, LH_SAVED_MESSAGE } from '../src/features/trackers/fertility/presentation/ttc_texts';
import { RISK_BANDS, questionHeader } from '../src/features/trackers/pcos/data/pcos_screening';
import { partnerPhases } from '../src/features/trackers/gentleman/data/partner_phases';

/**
 * The pictures are for looking at by hand; nothing is compared with them, and each run overwrites
 * the last.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/ttc-${name}.png` });

/**
 * A period that began eight days ago makes today day 9 of her cycle, which the expected window
 * status depends on.
 */
const ttcAccount = () => newOnboardedAccount({ life_stage: 'ttc', last_period_start: tehranDay(-8) });

/**
 * Expects the app to be on /home or on its way there, so it serves after a reload as well as after
 * signing in. The tab at the end shows that the tracker is open.
 */
async function openTracker(page: Page) {
  await waitForPath(page, '/home');
  await page.getByText('برنامه باروری').first().click();
  await page.getByRole('tab', { name: 'پنجره باروری' }).waitFor();
}

/**
 * The text is typed as given, so callers can pass Persian digits too. It does not wait for a
 * result, because callers expect different messages: saved or unsent.
 */
async function addTemperature(page: Page, text: string) {
  await page.getByLabel('ثبت دمای امروز').fill(text);
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
}

// Faults are set on the servers, not in the page, so closing a context does not lift them.
// Clearing here keeps a test that failed halfway from breaking the next one.
afterEach(async () => {
  await clearFaults();
});
afterAll(closeBrowser);

describe('fertility tracker', () => {
  it('shows the window, records temperatures and an LH result on the server, and has six guide cards', async () => {
    const account = await ttcAccount();
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await openTracker(page);
      // Day 9 of a 28-day cycle: the window opens on the morning after next.
      await expect.poll(() => page.getByTestId('ttc-status').textContent(), { timeout: 15_000 }).toContain('پنجره باروری نزدیک است');
      await shot(page, 'window');

      // A swipe towards the right brings the next tab in this right-to-left page.
      const panels = page.getByTestId('swipe-tab-panels');
      const box = (await panels.boundingBox())!;
      // The pointer travels 220 pixels sideways and 5 down, so the gesture is clearly horizontal.
      // The steps produce moves in between, as a finger would, instead of a single jump.
      await page.mouse.move(box.x + 80, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, box.y + 205, { steps: 4 });
      await page.mouse.move(box.x + 300, box.y + 205, { steps: 4 });
      await page.mouse.up();
      await page.getByText('هنوز دمایی ثبت نشده').waitFor();

      await addTemperature(page, '36.4');
      await page.getByText(TEMP_SAVED_MESSAGE).waitFor();
      // Persian digits with the Persian decimal sign must be read as 36.5. It is a second reading
      // on the same day, and it adds a row instead of replacing the first.
      await addTemperature(page, '۳۶٫۵');
      await expect.poll(() => page.getByTestId('bbt-row').count()).toBe(2);
      // The newest reading is on top, so the first row holds the second entry.
      expect(await page.getByTestId('bbt-row').first().textContent()).toContain('36.5 °C');
      expect(await page.getByTestId('bbt-point').count()).toBe(2);

      await page.getByRole('button', { name: 'مثبت' }).click();
      await page.getByText(LH_SAVED_MESSAGE).waitFor();
      expect(await page.getByRole('button', { name: 'مثبت' }).getAttribute('aria-pressed')).toBe('true');
      await shot(page, 'bbt');
      await page.getByTestId('bbt-row').last().scrollIntoViewIfNeeded();
      // The app bar and its tabs stay on screen while the tab scrolls.
      await expect.poll(async () => (await page.getByRole('tab', { name: 'راهنما' }).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
      await shot(page, 'bbt-scrolled');
      // The phone lists both readings, but the day's log on the server holds one temperature, the
      // latest. The ovulation test result has to sit in that same log without displacing it.
      await expect.poll(() => todayLog(account.token)).toMatchObject({ basal_body_temp: 36.5, ovulation_test_result: 'positive' });
      expect((await todayLog(account.token))!.bbt_taken_at).toMatch(/^\d\d:\d\d$/);

      await page.getByRole('tab', { name: 'راهنما' }).click();
      await expect.poll(() => page.getByTestId('ttc-guide-card').count()).toBe(6);
      await shot(page, 'guide');
    } finally {
      await context.close();
    }
  });

  it('keeps a temperature the back end could not take and sends it once the back end is back', async () => {
    const account = await ttcAccount();
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await openTracker(page);
      await page.getByRole('tab', { name: 'دماسنج BBT' }).click();
      await page.getByText('هنوز دمایی ثبت نشده').waitFor();

      // No server answers: the write waits in the offline queue and reaches the server at the next start.
      await setFault('primary', 'down');
      // Both servers have to be down, otherwise the fallback could take the write and nothing
      // would be queued.
      await setFault('fallback', 'down');
      await addTemperature(page, '36.6');
      // A queued write is confirmed with the same message as a sent one; the queue length below
      // tells the two apart.
      await page.getByText(TEMP_SAVED_MESSAGE).waitFor();
      expect((await pendingWrites(page)).length).toBe(1);
      await clearFaults();
      // The faults are lifted before the reload, so the app finds a server when it starts and can
      // empty its queue.
      await page.reload();
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 20_000 }).toBe(0);
      await expect.poll(() => todayLog(account.token)).toMatchObject({ basal_body_temp: 36.6 });

      // The server refuses: the entry stays on the phone, marked unsent, and goes at the next load.
      await openTracker(page);
      await page.getByRole('tab', { name: 'دماسنج BBT' }).click();
      // Unlike a server that is down, a 500 is an answer, and the app treats it differently: she
      // sees the unsent message and the row is marked.
      await setFault('primary', '500');
      await setFault('fallback', '500');
      await addTemperature(page, '36.8');
      await page.getByText(TEMP_UNSENT_MESSAGE).waitFor();
      expect(await page.getByTestId('bbt-row').first().textContent()).toContain(UNSENT_ROW_LABEL);
      await shot(page, 'unsent');
      await clearFaults();
      // Recovery of the servers alone sends nothing: the log still holds 36.6 from the queued
      // write until the tab is loaded again.
      expect(await todayLog(account.token)).toMatchObject({ basal_body_temp: 36.6 });
      // Leaving the tab and coming back loads it anew, which sends the marked reading; 36.8 then
      // replaces 36.6 and the mark goes away.
      await page.getByRole('tab', { name: 'راهنما' }).click();
      await page.getByRole('tab', { name: 'دماسنج BBT' }).click();
      await expect.poll(() => todayLog(account.token), { timeout: 15_000 }).toMatchObject({ basal_body_temp: 36.8 });
      await expect.poll(() => page.getByTestId('bbt-row').first().textContent()).not.toContain(UNSENT_ROW_LABEL);
    } finally {
      await context.close();
    }
  });
});

describe('screening and partner guide', () => {
  it('runs the ten questions to a band, starts again, and the guide follows its slider', async () => {
    const account = await ttcAccount();
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      await page.getByText('تست غربالگری PCOS').first().click();
      for (let i = 0; i < 10; i++) {
        await expect.poll(() => page.getByTestId('screening-header').textContent()).toBe(questionHeader(i + 1));
        // The header can already show the next question while the body is still fading, and a tap
        // during a fade is ignored. Without this wait an answer could be lost and the loop would
        // stall on the next header.
        await expect.poll(() => page.getByTestId('screening-body').getAttribute('aria-busy')).toBe('false');
        if (i === 1) await shot(page, 'screening');
        // Yes to the first three questions and no to the other seven, which has to land in the
        // medium band.
        await page.getByRole('button', { name: i < 3 ? 'بله' : 'نه' }).click();
      }
      await expect.poll(() => page.getByTestId('screening-result').textContent()).toContain(RISK_BANDS.medium.label);
      await shot(page, 'screening-result');
      // a tap while the result is still fading in is ignored, as every tap during a fade
      await expect.poll(() => page.getByTestId('screening-body').getAttribute('aria-busy')).toBe('false');
      await page.getByRole('button', { name: 'تکرار تست' }).click();
      // Starting again leads back to the first question, not to the last one answered.
      await expect.poll(() => page.getByTestId('screening-header').textContent()).toBe(questionHeader(1));
      await page.getByRole('button', { name: 'بازگشت' }).click();

      await page.getByText('راهنمای جنتلمن').first().click();
      await expect.poll(() => page.getByTestId('phase-card').textContent()).toContain(partnerPhases.ovulation.infoTitle);
      const slider = page.getByRole('slider');
      await slider.focus();
      // Home and End move a focused slider to its ends: the first day lies in the menstrual phase,
      // the last is day 28 in the luteal phase.
      await page.keyboard.press('Home');
      await expect.poll(() => page.getByTestId('phase-card').textContent()).toContain(partnerPhases.menstrual.infoTitle);
      // The day card's colour comes from the same phase data as the title, so both must change
      // together.
      expect(await page.getByTestId('day-card').getAttribute('data-color')).toBe(partnerPhases.menstrual.infoColor);
      await page.keyboard.press('End');
      await expect.poll(() => page.getByTestId('day-badge').textContent()).toBe('28');
      expect(await page.getByTestId('phase-card').textContent()).toContain(partnerPhases.luteal.infoTitle);
      await shot(page, 'gentleman');
    } finally {
      await context.close();
    }
  });
});
