// Her data stays right where the phone and the back end disagree: a back end whose own "today" is
// another day than the browser's, and a note longer than the server takes, typed offline.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NOTE_MAX_LENGTH, NOTES_TOO_LONG_TEXT } from '../src/features/daily_log/data/daily_log_record';
import {
  api,
  clearFaults,
  closeBrowser,
  openSignedIn,
  pendingWrites,
  readyAccount,
  setFault,
  setServerDay,
  tehranDay,
  waitForPath,
} from './browser';

/**
 * The values are unknown, so a field has to be cast before use, as with the note's length at the
 * end.
 */
type Json = Record<string, unknown>;

// Generous waits: on a loaded machine a page may take long to get there (a hang still fails).
const WAIT = { timeout: 45_000 };

/**
 * Signs in while the back end still behaves normally; the tests change its day or take it down
 * only afterwards. The caller has to close the returned context.
 */
async function signedInHome() {
  const account = await readyAccount({ life_stage: 'regular' });
  const opened = await openSignedIn(account, '/home');
  await waitForPath(opened.page, '/home', WAIT.timeout);
  return { account, ...opened };
}

/**
 * Returns only when the note field is visible and the loading sign is gone, so nothing is typed
 * while today's log is still being fetched. The offline test uses it too, which requires loading
 * to end without a server.
 */
async function openDailyLog(page: Page) {
  await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click(WAIT);
  await waitForPath(page, '/log', WAIT.timeout);
  await page.getByLabel('یادداشت').waitFor({ state: 'visible', ...WAIT });
  await page.getByLabel('در حال دریافت لاگ امروز').waitFor({ state: 'detached', ...WAIT });
}

// The server's day and the faults live outside the page, so closing a context does not reset them.
// Clearing them after each test, failed ones included, keeps them from leaking into the next.
afterEach(async () => {
  await setServerDay(null);
  await clearFaults();
});
afterAll(closeBrowser);

describe('data safety', () => {
  // The limit of 240 seconds leaves room for several of the 45-second waits in a row.
  it("opens today's log from a back end whose own day is still yesterday", async () => {
    const { account, context, page } = await signedInHome();
    try {
      // A back end in UTC in the evening: its local date is a day behind Tehran's.
      await setServerDay(tehranDay(-1));
      await openDailyLog(page);
      await page.getByRole('radio', { name: 'متوسط' }).click();
      await page.getByLabel('یادداشت').fill('روز خودم');
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      await page.getByRole('button', { name: 'بله، ثبت کن' }).click(WAIT);
      await waitForPath(page, '/home', WAIT.timeout);

      // Opens the log a second time, so that the values checked next come from what was saved and
      // not from the form just filled in.
      await openDailyLog(page);
      await expect.poll(() => page.getByLabel('یادداشت').inputValue(), WAIT).toBe('روز خودم');
      expect(await page.getByRole('radio', { name: 'متوسط' }).getAttribute('aria-checked')).toBe('true');
      // The day is named in the request, so the server's own idea of today plays no part in the
      // lookup.
      const stored = await api<Json | null>('GET', `/logs/today?date=${tehranDay()}`, undefined, account.token);
      expect(stored).toMatchObject({ log_date: tehranDay(), bleeding_level: 'medium', notes: 'روز خودم' });
      // With no date given, the server looks at its own day. If the phone has the 10th and the
      // server the 9th, the entry is under the 10th and this answers null; an entry here would
      // mean it was filed a day early.
      expect(await api<Json | null>('GET', '/logs/today', undefined, account.token)).toBeNull();
    } finally {
      await context.close();
    }
  }, 240_000);

  it('offline, a note past the limit is refused with a message and nothing is queued; at the limit it is kept', async () => {
    const { account, context, page } = await signedInHome();
    try {
      // Both back ends are taken down, since with one still answering the save could get through
      // and nothing would have to be queued.
      await setFault('primary', 'down');
      await setFault('fallback', 'down');
      await openDailyLog(page);
      const note = page.getByLabel('یادداشت');
      // One character over the limit, while the second half uses the limit itself; together they
      // pin the boundary from both sides.
      await note.fill('ن'.repeat(NOTE_MAX_LENGTH + 1), WAIT);
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      await page.getByText(NOTES_TOO_LONG_TEXT).first().waitFor({ state: 'visible', ...WAIT });
      expect(page.url()).toContain('/log');
      // An over-long note in the queue would be refused by the server later, when she is no longer
      // looking at the form, so it has to be stopped here.
      expect(await pendingWrites(page)).toEqual([]);
      await page.screenshot({ path: '/tmp/core-long-note.png' });

      await note.fill('ن'.repeat(NOTE_MAX_LENGTH), WAIT);
      await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
      // No bleeding is chosen, so there is no confirmation to answer, and the save returns to the
      // dashboard even with no server in reach.
      await waitForPath(page, '/home', WAIT.timeout);
      await expect.poll(async () => (await pendingWrites(page)).length, WAIT).toBe(1);

      // The faults have to go before the reload, because the freshly started app is expected to
      // send what is waiting and empty the queue.
      await clearFaults();
      await page.reload();
      await expect.poll(async () => (await pendingWrites(page)).length, WAIT).toBe(0);
      const stored = await api<Json | null>('GET', `/logs/today?date=${tehranDay()}`, undefined, account.token);
      // Comparing the length shows that the note arrived whole and was not cut on the way.
      expect((stored?.notes as string).length).toBe(NOTE_MAX_LENGTH);
    } finally {
      await context.close();
    }
  }, 240_000);
});
