// Media: she downloads an item with a moving percentage, plays it, seeks, and finds it ready
// again (also offline) until she deletes it; a download cut midway shows the error, and the
// retry succeeds.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newAccount, openSignedIn, primaryUrl } from './browser';
import { mediaTexts as t } from '../src/features/media/presentation/media_texts';

/**
 * The switch is held by the development server, not by the page, so it outlasts a browser context
 * and applies to whatever runs next. A refused request throws, which keeps a test from going on
 * under the wrong mode.
 */
async function setMedia(body: { mode?: string; probe?: string }): Promise<void> {
  const res = await fetch(`${primaryUrl()}/__dev/media`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`media switch: ${res.status}`);
}

const stageOf = (page: Page) => page.getByTestId('media-player').getAttribute('data-stage');
/**
 * The callback runs inside the browser and cannot see variables of the test, so the property name
 * is passed as an argument. The result is null while the page has no audio element.
 */
const audio = (page: Page, what: 'paused' | 'currentTime' | 'duration') =>
  page.evaluate((w) => {
    const el = document.querySelector('audio');
    return el ? (el as HTMLAudioElement)[w] : null;
  }, what);

/**
 * The title becomes a regular expression so that it matches a button whose accessible name holds
 * more text than the title alone.
 */
async function openItem(page: Page, title: string) {
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await page.getByTestId('media-player').waitFor({ timeout: 30_000 });
}

/**
 * Playwright refuses to click when a locator matches several elements, so last() settles on one.
 * Waiting for the list heading ensures that the next openItem call looks for its button on the
 * list.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: t.back }).last().click();
  await page.getByRole('heading', { name: t.listTitle }).waitFor({ timeout: 30_000 });
}

// Runs after a failed test too, so a slow or cut mode cannot leak into the next one.
afterEach(() => setMedia({ mode: 'none', probe: 'none' }));
afterAll(closeBrowser);

describe('media', () => {
  it('downloads with a moving percentage, plays, seeks, reopens ready (also offline) and deletes', async () => {
    // Slowing the transfer leaves time to observe percentages between the start and the end. It is
    // set before the page opens, so no request escapes it.
    await setMedia({ mode: 'slow' });
    const { context, page } = await openSignedIn(await newAccount(), '/dev/media');
    try {
      const title = 'تمرین تنفس آرام';
      await page.getByRole('button', { name: new RegExp(title) }).waitFor({ timeout: 30_000 });
      // The video's relative thumbnail address is resolved against the server and its image shows.
      await expect
        .poll(() => page.evaluate(() => [...document.querySelectorAll('[data-testid="media-thumb"] img')].some((i) => (i as HTMLImageElement).naturalWidth > 0 && getComputedStyle(i).opacity === '1')), { timeout: 30_000 })
        .toBe(true);
      await page.screenshot({ path: '/tmp/media-list.png' });

      await openItem(page, title);
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('needsDownload');
      // The observer is installed before the download is started, so the early percentages are not
      // missed. Polling from the test would skip values that last only briefly.
      await page.evaluate(() => {
        // The same array is kept on window, because a later evaluate call has no other way to
        // reach what this one collected.
        const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="media-progress"]')?.textContent;
          // A text equal to the last recorded one is skipped: 10, 10, 11 is kept as 10, 11.
          // Mutations elsewhere in the body therefore add nothing.
          if (text && seen.at(-1) !== text) seen.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await page.getByRole('button', { name: new RegExp(t.download) }).click();
      // The pattern accepts 1 to 99 followed by the Persian percent sign, so neither 0 nor 100
      // passes and the screenshot below is requested midway. A failed read counts as empty text
      // and the poll goes on.
      await expect.poll(() => page.getByTestId('media-progress').textContent().catch(() => ''), { timeout: 30_000 }).toMatch(/^([1-9]|[1-9]\d)٪$/);
      await page.screenshot({ path: '/tmp/media-downloading.png' });
      // The download ring's line is 5 px wide on the page, its track's too.
      const ringLines = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="media-player"] .MuiCircularProgress-root')].map((root) => {
          const svg = root.querySelector('svg')!;
          const circle = svg.querySelector('circle')!;
          // The stroke width is in viewBox units, so it is scaled by drawn width over viewBox
          // width. For example, a stroke of 4 in a viewBox 40 wide, drawn at 50 px, gives 4 × 50 /
          // 40 = 5.
          return (Number(circle.getAttribute('stroke-width')) * svg.getBoundingClientRect().width) / svg.viewBox.baseVal.width;
        }),
      );
      expect(ringLines).toHaveLength(2);
      for (const w of ringLines) expect(w).toBeCloseTo(5, 1);
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('ready');
      const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      const values = seen.map((s) => Number(s.replace('٪', '')));
      expect(values.length).toBeGreaterThan(2);
      // sort changes its array in place, so a copy is sorted. Equality with that copy means that
      // the percentage never fell on its way to 100.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(values.at(-1)).toBe(100);

      // Play, then seek with the position bar.
      await page.getByRole('button', { name: t.play }).click();
      await expect.poll(() => audio(page, 'currentTime'), { timeout: 30_000 }).toBeGreaterThan(0);
      await page.getByRole('button', { name: t.pause }).click();
      // Playback must have stopped before the seek, or the position would keep moving while it is
      // compared with the click.
      await expect.poll(() => audio(page, 'paused'), { timeout: 30_000 }).toBe(true);
      const duration = (await audio(page, 'duration')) as number;
      const bar = (await page.locator('.MuiSlider-root').boundingBox())!;
      // The click lands three quarters of the way from the bar's left edge, at mid-height.
      await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
      // The position is compared as a share of the duration, so the check does not depend on the
      // length of the audio. Shares between 0.67 and 0.83 pass: in a 100 second item, that is 67
      // to 83 seconds.
      await expect.poll(async () => Math.abs(((await audio(page, 'currentTime')) as number) / duration - 0.75), { timeout: 30_000 }).toBeLessThan(0.08);
      await page.screenshot({ path: '/tmp/media-player.png' });

      // Closed and reopened: straight to the player; offline too.
      await back(page);
      await openItem(page, title);
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('ready');
      await back(page);
      // From here the context has no network, so reaching the ready stage depends on what the
      // browser already holds.
      await context.setOffline(true);
      await openItem(page, title);
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('ready');
      await context.setOffline(false);

      // Deleted after confirming: the prompt again.
      await page.getByRole('button', { name: t.deleteTooltip }).click();
      // The lookup is limited to the dialog, so a button with a matching name on the page behind
      // it is not pressed.
      await page.getByRole('dialog').getByRole('button', { name: t.confirmDelete }).click();
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('needsDownload');
      await page.getByRole('button', { name: new RegExp(t.download) }).waitFor({ timeout: 30_000 });
    } finally {
      // Closing in finally ends the context after a failure too. Its storage goes with it, so each
      // test starts with nothing downloaded.
      await context.close();
    }
  });

  it('a download cut midway shows the error; the retry succeeds', async () => {
    await setMedia({ mode: 'cut' });
    const { context, page } = await openSignedIn(await newAccount(), '/dev/media');
    try {
      const title = 'چرخه در یک نگاه';
      await page.getByRole('button', { name: new RegExp(title) }).waitFor({ timeout: 30_000 });
      await openItem(page, title);
      await page.getByRole('button', { name: new RegExp(t.download) }).click();
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('error');
      await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 30_000 }).toBe(t.downloadFailed);
      await page.screenshot({ path: '/tmp/media-error.png' });

      // The cut has to be switched off before the retry, or the second transfer would break as the
      // first did.
      await setMedia({ mode: 'none' });
      await page.getByRole('button', { name: t.retry }).click();
      // Retry does not itself start the transfer in this journey; the download button has to be
      // pressed again afterwards.
      await page.getByRole('button', { name: new RegExp(t.download) }).click();
      await expect.poll(() => stageOf(page), { timeout: 30_000 }).toBe('ready');
      // videoWidth is 0 until the browser has read the video's metadata, and a missing element
      // counts as 0 too, so a positive value shows that the stored file can be read as video.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.videoWidth ?? 0), { timeout: 30_000 }).toBeGreaterThan(0);
      // Before the metadata arrives the duration is NaN, which is not greater than 1, so the poll
      // simply continues.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.duration ?? 0), { timeout: 30_000 }).toBeGreaterThan(1);
      await page.getByRole('button', { name: t.play }).click();
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30_000 }).toBeGreaterThan(0.2);
      await page.screenshot({ path: '/tmp/media-video.png' });
    } finally {
      await context.close();
    }
  });
});
