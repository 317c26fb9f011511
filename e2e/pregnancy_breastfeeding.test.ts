// A pregnant user sets her last-period date and records her day, also while the back end is away
// (the save is sent later and filed under the day she made it); a nursing mother logs and deletes
// feedings; a PCOS user's diary stays hers on a shared browser.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  clearFaults,
  closeBrowser,
  goOffline,
  openSignedIn,
  pendingWrites,
  primaryUrl,
  readyAccount,
  setFault,
  setServerDay,
  storeSession,
  tehranDay,
  waitForPath,
} from './browser';
import { pregnancyWarningSigns } from '../src/features/trackers/pregnancy/data/pregnancy_day';
import * as P from '../src/features/trackers/pregnancy/presentation/pregnancy_texts';
import { LOG_BUTTON, LOGGED_MESSAGE, DELETE_LABEL } from '../src/features/trackers/breastfeeding/presentation/screens/breastfeeding_tracker_screen';
import { PCOS_SAVED_MESSAGE } from '../src/features/trackers/pcos/presentation/screens/pcos_tracker_screen';
import { SAVED_BADGE_TEXT } from '../src/features/trackers/presentation/tracker_page';

type Json = Record<string, unknown>;

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/trackers2-${name}.png` });

/**
 * The life stage decides which tracker the dashboard offers, so each test starts from an account
 * in the stage it needs.
 */
const stageAccount = (lifeStage: string) => readyAccount({ life_stage: lifeStage });

// The faults and the server's day are set outside the browser context, so closing the context does
// not undo them. Left in place, they would change the dates or block the requests of the next
// test.
afterEach(async () => {
  await clearFaults();
  await setServerDay(null);
});
afterAll(closeBrowser);

describe('pregnancy tracker', () => {
  it('sets the date with the picker, warns, and files an offline save under its own day', async () => {
    const account = await stageAccount('pregnant');
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      await page.getByTestId('pregnancy-card').click();
      await page.getByRole('button', { name: P.SETUP_BUTTON }).click();
      await page.getByRole('button', { name: 'تأیید ✓' }).click(); // the picker opens two weeks back
      // Fourteen days are two full weeks, and the week in progress is counted, so the tracker
      // shows week 3.
      await expect.poll(() => page.getByTestId('pregnancy-week').textContent(), { timeout: 15_000 }).toBe(P.weekLine(3));
      await expect
        .poll(async () => (await api<Json>('GET', '/profile', undefined, account.token)).pregnancy_start_date, { timeout: 15_000 })
        .toBe(tehranDay(-14));

      // The label comes from the app's own list, so a change of wording there does not break the
      // test. The lookup stays within the warning signs in case the text appears elsewhere.
      const sign = page.getByTestId('warning-signs').getByText(pregnancyWarningSigns[1].label);
      await sign.click();
      await page.getByTestId('urgent-care-text').waitFor();
      await shot(page, 'pregnancy-urgent');
      // The urgent notice has to be dismissed before the sign can be clicked again.
      await page.getByRole('button', { name: P.URGENT_OK }).click();
      await sign.click(); // unselected again

      // Away from the back end, whose own day is already tomorrow: the save is queued.
      await setServerDay(tehranDay(1));
      await setFault('primary', 'down');
      // Both addresses have to be down. With one still answering, the app could deliver the save
      // through it and nothing would be queued.
      await setFault('fallback', 'down');
      await page.getByLabel(P.WEIGHT_HINT).fill('64.5');
      await page.getByRole('button', { name: 'افزودن حرکت' }).click();
      // Each press adds one movement, so two presses give the kick_count of 2 expected in the
      // queue and on the server.
      await page.getByRole('button', { name: 'افزودن حرکت' }).click();
      await page.getByRole('button', { name: P.SAVE_BUTTON }).click();
      await page.getByText(P.SAVED_MESSAGE).waitFor({ timeout: 15_000 });
      await shot(page, 'pregnancy-saved');
      // The saved message is shown even though nothing has reached the server, so the queue itself
      // is inspected to see what is waiting and for whom.
      const queued = await pendingWrites(page);
      expect(queued).toHaveLength(1);
      expect(queued[0]).toMatchObject({ method: 'POST', path: '/pregnancy/logs', user_id: account.userId });
      // The date is already fixed in the queued body and is the browser's day. That is what keeps
      // the log on the right day however late it is sent.
      expect(JSON.parse(queued[0]!.body as string)).toMatchObject({ log_date: tehranDay(), kick_count: 2, weight_kg: 64.5 });

      // The servers must answer again before the reload, because the replay happens when the app
      // starts.
      await clearFaults();
      await page.reload();
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 20_000 }).toBe(0);
      const logs = await api<Json[]>('GET', '/pregnancy/logs?limit=400', undefined, account.token);
      // The whole list is compared, so a second row would fail the test as surely as a wrong date
      // would. One save must give one log.
      expect(logs.map((l) => [l.log_date, l.kick_count])).toEqual([[tehranDay(), 2]]);

      // The card on the dashboard and the tracker show her day.
      await waitForPath(page, '/home');
      await expect.poll(() => page.getByTestId('pregnancy-card').textContent(), { timeout: 15_000 }).toContain(P.weekLine(3));
      await page.getByTestId('pregnancy-card').click();
      // The form is filled from the saved log after it opens, so the value is polled. The expected
      // text is what she typed before the reload.
      await expect.poll(() => page.getByLabel(P.WEIGHT_HINT).inputValue(), { timeout: 15_000 }).toBe('64.5');
      await expect.poll(() => page.getByTestId('kicks-line').textContent()).toContain('2');
      await shot(page, 'pregnancy-loaded');
    } finally {
      await context.close();
    }
  });
});

describe('pregnancy tracker with the phone offline', () => {
  it('saves, reopens her day, changes one field, saves again, and the server gets both', async () => {
    const account = await stageAccount('pregnant');
    // The dates are written before the sign-in so that the tracker opens straight on the daily
    // form, without the setup step. They lie 70 days back and 210 days ahead, 280 days apart.
    await api('PATCH', '/profile', { pregnancy_start_date: tehranDay(-70), pregnancy_due_date: tehranDay(210) }, account.token);
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      // The tracker's code is on the phone (as in the app's package), and its logs were read once.
      await page.getByTestId('pregnancy-card').click();
      // The weight field appears once the tracker has loaded, which must happen while the network
      // is still there.
      await page.getByLabel(P.WEIGHT_HINT).waitFor({ timeout: 15_000 });
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.tavrin_cache_/pregnancy/logs?limit=400')), { timeout: 15_000 })
        .not.toBeNull();
      await page.goBack();
      await waitForPath(page, '/home');
      // The connection is cut only after the stored answer has been seen. Cutting it earlier could
      // leave the phone without the earlier logs to build on.
      await goOffline(context, page);

      await page.getByTestId('pregnancy-card').click();
      await page.getByLabel(P.WEIGHT_HINT).fill('64.5');
      await page.getByLabel(P.NOTES_SECTION).fill('حالم خوبه');
      await page.getByRole('button', { name: 'افزودن حرکت' }).click();
      await page.getByRole('button', { name: 'افزودن حرکت' }).click();
      await page.getByRole('button', { name: P.SAVE_BUTTON }).click();
      await page.getByText(P.SAVED_MESSAGE).waitFor({ timeout: 15_000 });

      // Reopened before the replay: her day as she saved it; one more movement, saved again.
      await page.goBack();
      await waitForPath(page, '/home');
      await page.getByTestId('pregnancy-card').click();
      // The first field is polled until the saved day is in the form. The note can then be read
      // once.
      await expect.poll(() => page.getByLabel(P.WEIGHT_HINT).inputValue(), { timeout: 15_000 }).toBe('64.5');
      expect(await page.getByLabel(P.NOTES_SECTION).inputValue()).toBe('حالم خوبه');
      await expect.poll(() => page.getByTestId('kicks-line').textContent()).toContain('2');
      // This press adds to the restored count, 2 + 1 = 3. Had the form reopened empty, the second
      // save would carry 1 and the final check would fail.
      await page.getByRole('button', { name: 'افزودن حرکت' }).click();
      await page.getByRole('button', { name: P.SAVE_BUTTON }).click();
      // The saved message has already appeared once in this test, so the queue length is the
      // clearer sign that the second save was stored.
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 15_000 }).toBe(2);

      await context.setOffline(false);
      await page.reload();
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 20_000 }).toBe(0);
      const logs = await api<Json[]>('GET', '/pregnancy/logs?limit=400', undefined, account.token);
      // Both saves are for the same day and must end as a single row. It holds the weight and note
      // entered before the first save together with the count from the second.
      expect(logs).toEqual([expect.objectContaining({ log_date: tehranDay(), weight_kg: 64.5, notes: 'حالم خوبه', kick_count: 3 })]);
    } finally {
      await context.close();
    }
  });
});

describe('breastfeeding log', () => {
  it("logs feedings, shows today's totals and the list, and deletes one", async () => {
    const account = await stageAccount('breastfeeding');
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      await page.getByText('ردیاب شیردهی').first().click();
      const log = page.getByRole('button', { name: LOG_BUTTON });
      await log.waitFor();
      // Nothing has been chosen yet, so logging is blocked. The bottle feeding below is logged
      // after one choice alone, so a side is enough to unlock the button.
      expect(await log.isDisabled()).toBe(true);
      await page.getByRole('button', { name: /چپ/ }).click();
      await page.getByRole('button', { name: /خیس/ }).click();
      await log.click();
      await page.getByText(LOGGED_MESSAGE).waitFor({ timeout: 15_000 });
      // No diaper is chosen this time. The server check expects null for it, so the wet choice of
      // the first feeding must not carry over.
      await page.getByRole('button', { name: /شیشه/ }).click();
      await log.click();
      await expect.poll(() => page.getByTestId('feeding-sessions').textContent(), { timeout: 15_000 }).toContain('2');
      // Only the left feeding has a duration. The bottle adds a session but no minutes, so two
      // sessions still total 10 minutes. The 10 was never entered; it is the form's preset.
      await expect.poll(() => page.getByTestId('feeding-minutes').textContent()).toContain('10');
      await expect.poll(() => page.getByTestId('feeding-card').count()).toBe(2);
      await shot(page, 'breastfeeding');
      const server = await api<Json[]>('GET', '/breastfeeding/logs?limit=30', undefined, account.token);
      // The server lists the newest feeding first, so the bottle, logged second, comes before the
      // left side.
      expect(server.map((r) => [r.side, r.duration_minutes, r.diaper_type])).toEqual([
        ['bottle', null, null],
        ['left', 10, 'wet'],
      ]);

      await page.getByRole('button', { name: DELETE_LABEL }).first().click();
      // The list is polled until the card is gone, and then the totals are checked too, since they
      // have to follow the deletion.
      await expect.poll(() => page.getByTestId('feeding-card').count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => page.getByTestId('feeding-sessions').textContent()).toContain('1');
      // The server is asked as well, so a feeding that was merely hidden on the page would not
      // pass.
      expect(await api<Json[]>('GET', '/breastfeeding/logs?limit=30', undefined, account.token)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});

describe('breastfeeding log with the phone offline', () => {
  it('shows a feeding logged offline in the list and the totals, and sends it once back online', async () => {
    const account = await stageAccount('breastfeeding');
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      await page.getByText('ردیاب شیردهی').first().click();
      await page.getByRole('button', { name: LOG_BUTTON }).waitFor();
      // Seeing zero sessions means that the totals are on the page before the phone goes offline.
      // The feeding logged next is then the only one they can count.
      await expect.poll(() => page.getByTestId('feeding-sessions').textContent(), { timeout: 15_000 }).toContain('0');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.tavrin_cache_/breastfeeding/logs?limit=30')), { timeout: 15_000 })
        .not.toBeNull();
      await goOffline(context, page);

      await page.getByRole('button', { name: /چپ/ }).click();
      await page.getByRole('button', { name: LOG_BUTTON }).click();
      await page.getByText(LOGGED_MESSAGE).waitFor({ timeout: 15_000 });
      // The server cannot have this feeding yet, so the card and both totals come from what the
      // phone keeps. One left feeding with the preset duration gives 1 session and 10 minutes.
      await expect.poll(() => page.getByTestId('feeding-card').count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => page.getByTestId('feeding-sessions').textContent()).toContain('1');
      await expect.poll(() => page.getByTestId('feeding-minutes').textContent()).toContain('10');
      expect(await pendingWrites(page)).toHaveLength(1);

      await context.setOffline(false);
      // The reload starts the app again with the network back, which sends the queued feeding.
      await page.reload();
      await expect.poll(async () => (await pendingWrites(page)).length, { timeout: 20_000 }).toBe(0);
      const server = await api<Json[]>('GET', '/breastfeeding/logs?limit=30', undefined, account.token);
      // Comparing the full list shows that the feeding arrived once. Sent twice, it would give two
      // rows.
      expect(server.map((r) => [r.side, r.duration_minutes])).toEqual([['left', 10]]);
    } finally {
      await context.close();
    }
  });
});

describe('PCOS diary', () => {
  it('keeps her day on the phone for her, and another account on the browser sees none of it', async () => {
    const account = await stageAccount('pcos');
    // The second account is in the same life stage, so it gets the same diary on its dashboard and
    // the two can be compared.
    const other = await stageAccount('pcos');
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await waitForPath(page, '/home');
      await page.getByText('ردیاب PCOS امروز').first().click();
      await page.getByLabel('یادداشت').fill('روز خوب');
      await page.getByRole('switch', { name: 'دارویم رو خوردم' }).click();
      await page.getByRole('button', { name: 'ذخیره امروز' }).click();
      await page.getByText(PCOS_SAVED_MESSAGE).waitFor({ timeout: 15_000 });
      await shot(page, 'pcos');
      await page.getByRole('button', { name: 'بازگشت' }).click();
      // Leaving and reopening the diary makes the form load again, so the note has to come from
      // storage and not from the field she typed in.
      await page.getByText('ردیاب PCOS امروز').first().click();
      await expect.poll(() => page.getByLabel('یادداشت').inputValue(), { timeout: 15_000 }).toBe('روز خوب');
      await page.getByText(SAVED_BADGE_TEXT).waitFor();

      // The session is swapped within the same browser context, so both accounts use the same
      // browser storage. A new context would start empty and show nothing about keeping the
      // diaries apart.
      await storeSession(page, other);
      // A full page load starts the app with the new session and drops whatever it held in memory
      // for the first account.
      await page.goto(primaryUrl() + '/home');
      await waitForPath(page, '/home');
      await page.getByText('ردیاب PCOS امروز').first().click();
      // The form has to be on screen before the checks for emptiness. The count below is read once
      // and would also be 0 on a page that has not loaded.
      await page.getByRole('button', { name: 'ذخیره امروز' }).waitFor();
      expect(await page.getByLabel('یادداشت').inputValue()).toBe('');
      expect(await page.getByText(SAVED_BADGE_TEXT).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
