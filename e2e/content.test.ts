// A "pcos" user reads in the content tab: the "for you" row, the filter and a category, an
// article with its headings, lists, notes and bold runs, a bookmark found under "saved"; a course
// lesson completed by reading it; search for "PCOS" across courses and articles, and for
// "تغذیه" with the specialists the server finds.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openSignedIn, readyAccount } from './browser';

afterAll(closeBrowser);

const SHOTS = process.env.TAVRIN_SCREENSHOTS;
/**
 * Does nothing unless the environment names a folder, so an ordinary run writes no images. Only
 * the visible part of the page is captured, which is what makes the scroll positions below matter.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

const pcosUser = () => readyAccount({ life_stage: 'pcos', last_period_start: '2026-01-01' });

/**
 * Covers the whole document, not one page of the stack, and is looked up again on each use.
 */
const cards = (page: Page) => page.getByTestId('article-card');
/**
 * Picks the last, and so topmost, of the stacked pages. The lookup is repeated on each use: a
 * constant made from it means the article while that is open, and the page beneath once she has
 * gone back.
 */
const top = (page: Page) => page.locator('[data-page-depth]').last();

/** Opens the app signed in on the home tab and switches to the content tab. */
async function openContentTab(account: { token: string; userId: string }) {
  const opened = await openSignedIn(account, '/home');
  // The tab is clicked only after the home path is reached, so a redirect still under way cannot
  // undo the switch.
  await opened.page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
  await opened.page.getByRole('tab', { name: 'محتوا' }).click();
  await opened.page.waitForURL((u) => u.pathname === '/content', { timeout: 15_000 });
  return opened;
}

describe('content', () => {
  it('reads and bookmarks an article, and finds it under "saved"', async () => {
    const { context, page } = await openContentTab(await pcosUser());
    try {
      const forYou = page.getByTestId('for-you');
      await expect.poll(() => forYou.getByText('بر اساس مرحله زندگی‌ات').count(), { timeout: 15_000 }).toBe(4);
      // 23 is the full, unfiltered list; the same number is expected again below once the filter
      // is taken off.
      await expect.poll(() => cards(page).count()).toBe(23);
      await shot(page, 'content-hub');

      await page.getByRole('textbox', { name: 'جستجو در مقالات' }).fill('ورزش');
      // The ids are compared in the order of the cards, so a changed order fails just like a
      // missing article.
      await expect.poll(() => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-article-id')))).toEqual([
        'pcos_03', 'fitness_01', 'fitness_02', 'fitness_03',
      ]);
      // The personal row gives way while a search is active, leaving just the matches on the page.
      expect(await forYou.count()).toBe(0);
      await page.getByRole('button', { name: 'پاک کردن' }).click();
      await page.getByTestId('category-teen').click();
      await expect.poll(() => cards(page).count()).toBe(3);
      // Clicking the chosen category again removes it, so the number of cards goes from 23 to 3
      // and back to 23.
      await page.getByTestId('category-teen').click();
      await expect.poll(() => cards(page).count()).toBe(23);

      // The click goes to the title because the card also holds a bookmark button, which would
      // save the article instead of opening it.
      await page.locator('[data-article-id="pcos_02"]').getByText('رژیم غذایی PCOS: چه بخوریم، چه نخوریم').click();
      const reader = top(page);
      await reader.getByRole('heading', { name: 'چه بخوریم؟' }).waitFor();
      // The run must be real bold text, not words still wrapped in asterisks.
      expect(await reader.locator('strong', { hasText: 'اینوزیتول:' }).count()).toBe(1);
      expect(await reader.locator('[data-block="note"]').count()).toBe(1);
      // Reads the direction the browser applies, so a style that overrides the attribute would be
      // noticed.
      expect(await reader.locator('[dir="rtl"]').first().evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
      await reader.getByRole('heading', { name: 'چه کمتر بخوریم؟' }).scrollIntoViewIfNeeded();
      await shot(page, 'content-reader');
      // Scrolling to the note near the end is what gives the position checks their meaning; at the
      // top of the article a bar that scrolls away would pass too.
      await reader.locator('[data-block="note"]').scrollIntoViewIfNeeded();
      await shot(page, 'content-reader-end');
      // At the article's end the bar with the back arrow and the bookmark is still pinned on top.
      const bar = (await reader.getByTestId('reader-bar').boundingBox())!;
      // Positions are measured from the top of the visible area. A bar that moved with the text
      // would now have a negative value; a pinned one stays between 0 and 60.
      expect(bar.y).toBeGreaterThanOrEqual(0);
      expect(bar.y).toBeLessThan(60);
      const bookmark = (await reader.getByRole('button', { name: 'ذخیره', exact: true }).boundingBox())!;
      // The bookmark has to start above the bar's lower edge, so it is pinned with the bar and not
      // left behind in the article.
      expect(bookmark.y).toBeLessThan(bar.y + bar.height);
      // The exact name matters: the label after saving begins with the same word, and a loose
      // match would fit both states.
      await reader.getByRole('button', { name: 'ذخیره', exact: true }).click();
      await reader.getByRole('button', { name: 'ذخیره‌شد' }).waitFor();
      await reader.getByRole('button', { name: 'بازگشت' }).first().click();

      await page.getByTestId('category-saved').click();
      await expect.poll(() => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-article-id')))).toEqual(['pcos_02']);
      // Removing the bookmark inside the saved filter must empty the list at once, without a
      // reload or a change of category.
      await page.locator('[data-article-id="pcos_02"]').getByRole('button', { name: /^حذف «/ }).click();
      await page.getByText('مقاله‌ای پیدا نشد').waitFor();
    } finally {
      await context.close();
    }
  });

  it('opens an article with a 1 MB body of bold markers in parts behind "ادامه"', async () => {
    const { context, page } = await openContentTab(await pcosUser());
    try {
      // One repetition is 14 characters long, so the body has 980,000 characters and 70,000 bold
      // runs, all in a single line with no paragraph break to split at.
      const body = 'متن **پررنگ** '.repeat(70_000);
      // Has to be in place before the card is clicked, as the answer is swapped when the article
      // is requested. The pattern ends with the id, so other articles still come from the server.
      await page.route(/\/content\/articles\/pcos_02$/, (route) => route.fulfill({ json: { id: 'pcos_02', body } }));
      await page.locator('[data-article-id="pcos_02"]').getByText('رژیم غذایی PCOS: چه بخوریم، چه نخوریم').click();
      const reader = top(page);
      const more = reader.getByRole('button', { name: 'ادامه' });
      await more.waitFor({ timeout: 30_000 });
      const strong = () => reader.locator('[data-testid="article-body"] strong').count();
      const first = await strong();
      // Fewer than 2,000 of the 70,000 bold runs may be drawn at first; drawing them all at once
      // could freeze the page.
      expect(first).toBeLessThan(2_000);
      await more.click();
      // Only growth is required, not a fixed step, so the size of a part can change without
      // breaking the test.
      await expect.poll(strong, { timeout: 30_000 }).toBeGreaterThan(first);
      await reader.getByRole('button', { name: 'بازگشت' }).first().click();
      // Going back must still work after two parts have been drawn, which shows that the page has
      // stayed responsive.
      await page.getByTestId('article-card').first().waitFor({ timeout: 30_000 });
    } finally {
      await context.close();
    }
  });

  it('completes a course lesson by reading it', async () => {
    const { context, page } = await openContentTab(await pcosUser());
    try {
      await page.getByRole('button', { name: 'دوره‌های آموزشی' }).click();
      const course = page.getByTestId('course-course_pcos');
      await expect.poll(() => course.getByTestId('course-count').textContent(), { timeout: 15_000 }).toBe('0/4');
      await course.getByText('دوره جامع مدیریت PCOS').click();
      await page.getByTestId('course-progress-text').getByText('0 از 4 درس تکمیل‌شده').waitFor();
      await page.getByTestId('lesson-card').first().getByText('PCOS چیست؟ راهنمای کامل برای تازه‌کارها').click();
      // The heading comes from the article's body, so she leaves only after the lesson has loaded.
      await top(page).getByRole('heading', { name: 'تشخیص: معیارهای روتردام' }).waitFor();
      await top(page).getByRole('button', { name: 'بازگشت' }).first().click();
      // No button marks the lesson as done: opening it and going back is enough to move the count
      // from 0 to 1.
      await page.getByTestId('course-progress-text').getByText('1 از 4 درس تکمیل‌شده').waitFor();
      expect(await page.locator('[data-testid="lesson-card"][data-done="true"]').count()).toBe(1);
      await top(page).getByRole('button', { name: 'بازگشت' }).click();
      // The list of courses was left showing 0/4 and has to pick up the new count when she returns
      // to it.
      await expect.poll(() => page.getByTestId('course-course_pcos').getByTestId('course-count').textContent()).toBe('1/4');
    } finally {
      await context.close();
    }
  });

  it('searches courses and articles as she types, and specialists after the pause', async () => {
    const { context, page } = await openContentTab(await pcosUser());
    try {
      await page.getByRole('button', { name: 'جستجوی هوشمند' }).click();
      const field = page.getByRole('textbox', { name: 'جستجو' });
      await field.fill('PCOS');
      // Means the search page for as long as that is on top. While an article or a profile is
      // open, the calls below use a fresh lookup instead.
      const results = top(page);
      await results.getByText('دوره جامع مدیریت PCOS').waitFor();
      await results.getByRole('heading', { name: 'مقالات' }).waitFor();
      // Settled once the consultant search has ended (spinner gone).
      await expect.poll(() => results.getByLabel('در حال جستجو').count(), { timeout: 15_000 }).toBe(0);
      await shot(page, 'content-search');
      await results.getByText('ورزش و PCOS: کمتر گاهی بهتر از زیاد است').click();
      await top(page).getByRole('heading', { name: 'شروع از همین امروز' }).waitFor();
      await top(page).getByRole('button', { name: 'بازگشت' }).first().click();
      await page.getByRole('button', { name: 'پاک کردن' }).click();
      // Clearing the field brings back the opening hint, so no results of the first search can be
      // mistaken for those of the second.
      await page.getByText('در مقالات، دوره‌ها و متخصصان جستجو کن').waitFor();

      // Specialists come from the server after the pause: a nutrition consultant, then her profile.
      await field.fill('تغذیه');
      // The matching course is awaited first and the specialists after it, with a longer limit, as
      // they depend on the server's answer.
      await results.getByText('دوره تغذیه هورمونی').waitFor();
      const specialists = results.getByRole('heading', { name: 'متخصصان' });
      await specialists.waitFor({ timeout: 15_000 });
      // Result rows share one test id, so the emoji is what tells a specialist from a course or an
      // article.
      const row = results.getByTestId('search-result').filter({ hasText: '👩‍⚕️' }).first();
      await shot(page, 'content-search-specialists');
      // The name is read before the click and then expected on the profile, so the test works with
      // whichever specialist the server puts first.
      const name = (await row.locator('p').first().textContent())!;
      await row.click();
      await top(page).getByText(name).first().waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
  });
});
