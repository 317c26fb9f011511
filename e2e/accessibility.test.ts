// What a screen reader hears and a keyboard sees: the calendar's days carry their state, the
// profile's date button its date, no control's name leaves out what it shows (axe-core), focus is
// drawn, and at twice the text size the tab labels and the dashboard's cards keep their text.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newOnboardedAccount, openApp, openSignedIn, tehranDay } from './browser';

/**
 * axe-core has to run inside the browser page, not in Node, so its minified build is read once as
 * plain text and injected later. An ES module has no require of its own, hence createRequire.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * With the start at -2, today is day three of the period (-2, -1, 0). The account's default period
 * length of 5 days keeps today inside it, which the calendar check relies on.
 */
const signedInWithCycle = () => newOnboardedAccount({ display_name: 'سارا', last_period_start: tehranDay(-2) });

/** The axe-core violations of the two naming rules on the page as it is now. */
async function namingViolations(page: Page): Promise<string[]> {
  // Moving about inside the app keeps the same window, so axe is injected once and reused. A full
  // page load drops it, and the next call puts it back.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
    // Only these two rules run, so a fault of another kind does not fail the journeys.
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['label-content-name-mismatch', 'aria-progressbar-name'] } });
    // One string per offending element, cut to 160 characters of markup: an empty array is a pass,
    // and a failed toEqual([]) prints which element broke which rule.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
  });
}

const tab = (page: Page, label: string) => page.locator('.tv-tab', { hasText: label }).first();

afterAll(closeBrowser);

describe('accessibility', () => {
  it('names the calendar days with their state and the profile date button with its date; axe finds no name faults', async () => {
    const account = await signedInWithCycle();
    const { context, page } = await openSignedIn(account, '/home');
    try {
      // axe judges only what is in the document at that moment, so each check first waits for
      // something that belongs to the screen's loaded state.
      await page.getByTestId('cycle-ring-number').waitFor({ timeout: 20_000 });
      expect(await namingViolations(page)).toEqual([]);

      await page.getByText('تست غربالگری PCOS').first().click();
      await page.getByRole('progressbar').first().waitFor({ timeout: 15_000 });
      expect(await namingViolations(page)).toEqual([]);
      await page.goBack();
      // Hidden matches are dropped before first() picks one; otherwise the click could wait on an
      // element that is never shown.
      await page.getByText('دعوت از یک دوست').filter({ visible: true }).first().click();
      await page.getByTestId('invite-code').waitFor({ timeout: 15_000 });
      expect(await namingViolations(page)).toEqual([]);
      await page.goBack();

      await page.getByText('تقویم چرخه').filter({ visible: true }).first().click();
      await page.getByTestId('month-grid').waitFor({ timeout: 15_000 });
      // Today is the third day of her period: heard as such, not as a bare number.
      const today = page.getByTestId('month-grid').locator('[aria-current="date"]');
      await expect.poll(() => today.evaluate((el) => el.textContent)).toMatch(/، پریود، امروز$/);
      // The closing $ leaves today out, because its name goes on with a further word, so this
      // counts other days of the period. \d matches ASCII digits only.
      expect(await page.getByTestId('month-grid').getByRole('button', { name: /^\d+\s*، پریود$/ }).count()).toBeGreaterThan(0);
      expect(await namingViolations(page)).toEqual([]);

      await tab(page, 'پروفایل').click();
      const dateButton = page.getByRole('button', { name: /^آخرین پریود/ });
      await dateButton.waitFor({ timeout: 15_000 });
      // Her date is part of the button's name (as the accessibility tree gives it).
      expect(await dateButton.ariaSnapshot()).toMatch(/آخرین پریود \d+ \S+ \d{4}/);
      expect(await namingViolations(page)).toEqual([]);

      await tab(page, 'محتوا').click();
      await page.getByTestId('article-card').first().waitFor({ timeout: 15_000 });
      expect(await namingViolations(page)).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation leaves no context open in the browser the other
      // tests share.
      await context.close();
    }
  });

  it('a page opened before any touch puts the focus on its title without drawing a focus ring round it', async () => {
    const { context, page } = await openApp('/');
    try {
      await page.locator('h1').first().waitFor({ timeout: 20_000 });
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName), { timeout: 10_000 }).toBe('H1');
      // This must follow the poll above: before the title has the focus, activeElement would be
      // another element and its outline would say nothing.
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
    } finally {
      await context.close();
    }
  });

  it('draws the keyboard focus on the bleeding levels and moves the choice with the arrow keys', async () => {
    const account = await signedInWithCycle();
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await page.getByRole('button', { name: /ثبت وضعیت امروز/ }).click();
      const none = page.getByRole('radio', { name: 'ندارم' });
      await none.waitFor({ timeout: 20_000 });
      // The form opens with the focus on its title, not on the page's body.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''), { timeout: 10_000 }).toBe('ثبت امروز');
      expect(await namingViolations(page)).toEqual([]);
      // The picture taken next must show the radio without focus. Blurring an element that has no
      // focus changes nothing, so the title keeps it and Tab starts from there.
      await page.getByRole('radio', { name: 'ندارم' }).evaluate((el) => (el as HTMLElement).blur());
      const unfocused = await none.screenshot();
      await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('radio');
      // Whichever radio Tab reached, the arrow keys now start from the first level. The earlier
      // Tab made the keyboard the latest input, which is what browsers go by when deciding to draw
      // focus.
      await none.focus();
      await page.keyboard.press('ArrowDown');
      const light = page.getByRole('radio', { name: 'کم' });
      await expect.poll(() => light.getAttribute('aria-checked')).toBe('true');
      // Going back up returns to the radio of the first picture, so both screenshots show the same
      // element.
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => none.getAttribute('aria-checked')).toBe('true');
      const focused = await none.screenshot();
      expect(focused.equals(unfocused)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('at twice the text size keeps the tab labels apart and the story cards whole', async () => {
    const account = await signedInWithCycle();
    const { context, page } = await openSignedIn(account, '/home');
    try {
      await page.getByTestId('cycle-ring-number').waitFor({ timeout: 20_000 });
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      const boxes = await page.locator('.tv-tab-label').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // Without this count an empty list would pass the loop below unnoticed.
      expect(boxes).toHaveLength(6);
      for (let i = 1; i < boxes.length; i++) {
        const [a, b] = [boxes[i - 1], boxes[i]];
        // Labels at 10–60 and 70–120 give 60 - 70 = -10, a gap; if the first reached 75 the result
        // would be 5, an overlap. Min and max make it work for right-to-left order too.
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        expect(overlap).toBeLessThanOrEqual(0);
      }
      // Each story card holds its emoji, title and line without cutting them.
      const cut = await page.locator('.tv-story').evaluateAll((els) =>
        els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).length,
      );
      // The filter allows one pixel for rounding: with a client height of 100, a scroll height of
      // 101 passes and 102 counts as cut.
      expect(cut).toBe(0);
    } finally {
      await context.close();
    }
  });
});
