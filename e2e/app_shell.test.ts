// The app starts, routes a visitor by her sign-in state and shows the six-tab shell, each tab
// keeping its own pages.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeBrowser, launch, newAccount, openSignedIn, primaryUrl, readyAccount, storeSession } from './browser';

/**
 * Each test adds its context here as soon as it has one, so afterEach can close it even when the
 * test fails halfway.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // Popping empties the list while closing, so no context is closed a second time after a later
  // test.
  while (contexts.length) await contexts.pop()!.close();
});
afterAll(closeBrowser);

/**
 * In document order. The tests compare the whole list with toEqual, so a missing, extra or moved
 * tab fails them.
 */
const TAB_LABELS = ['خانه', 'محتوا', 'مشاوره', 'دستیار', 'تاریخچه', 'پروفایل'];

describe('app shell', () => {
  it('loads, reaches the back end and sends a first visit to the intro', async () => {
    const b = await launch();
    // The context is built by hand instead of through openApp, which navigates at once: the error
    // and response listeners have to be in place before the first load.
    const context = await b.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The wait starts before goto and is awaited after it, since the answer may arrive while the
    // page is still loading. The resource type leaves out the document and its scripts.
    const firstApiAnswer = page.waitForResponse((r) => r.url().startsWith(primaryUrl() + '/') && r.request().resourceType() === 'fetch');
    await page.goto(primaryUrl() + '/');
    // An answer of the development back end (JSON), whatever the endpoint says.
    expect((await firstApiAnswer).headers()['content-type']).toContain('application/json');
    await page.waitForURL((u) => u.pathname === '/intro');
    await expect.poll(() => page.evaluate(() => document.title)).toBe('تاورین');
    // Checked last, so that it covers uncaught exceptions from the whole start, the redirect
    // included.
    expect(errors).toEqual([]);
  });

  it('shows the splash while a stored token is checked, then the onboarding', async () => {
    const account = await newAccount();
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 412, height: 860 } });
    contexts.push(context);
    const page = await context.newPage();
    // The page must be on the app's origin before a session can be stored for it; a blank page has
    // no such storage.
    await page.goto(primaryUrl() + '/intro');
    await storeSession(page, account);
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // it is called. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Set before the next goto, so the start's profile request stays pending until release().
    // Without the hold the splash could be gone before the test sees it.
    await page.route('**/profile', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(primaryUrl() + '/');
    await page.getByText('در حال بارگذاری...').waitFor();
    expect(new URL(page.url()).pathname).toBe('/splash');
    release();
    await page.waitForURL((u) => u.pathname === '/onboarding/a');
  });

  it('sends a start whose stored token the server refuses to the welcome page', async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 412, height: 860 } });
    contexts.push(context);
    // An init script runs before the page's own scripts, so the app's first look at its storage
    // finds the token. The intro is marked as seen, which keeps the start from ending there.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tavrin_jwt_token', 'a-token-the-server-never-issued');
      localStorage.setItem('CapacitorStorage.tavrin_user_id', 'someone');
      localStorage.setItem('CapacitorStorage.tavrin_intro_seen', 'true');
    });
    const page = await context.newPage();
    // As the phone opens the app: at the page's root.
    await page.goto(primaryUrl() + '/');
    // The address is the same before and after the token is refused, so the welcome page's button
    // is what shows that the decision has been made.
    await page.getByRole('button', { name: 'شروع کنیم' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('gives a ready user six tabs, each keeping its own pages', async () => {
    const account = await readyAccount();
    const { context, page } = await openSignedIn(account, '/');
    contexts.push(context);
    await page.waitForURL((u) => u.pathname === '/home');
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(TAB_LABELS);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // Depth 1 is a page pushed over the home tab's root. A locator is looked up again at each use,
    // so this one serves for the page shown, hidden and removed.
    const homePage = page.locator('[data-branch="/home"] [data-page-depth="1"]');

    // A page pushed on the home tab stays there while another tab is shown.
    await page.getByRole('button', { name: /اعلان/ }).click();
    await homePage.waitFor();
    await tab('تاریخچه').click();
    await page.waitForURL((u) => u.pathname === '/history');
    await expect.poll(() => tab('تاریخچه').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => homePage.isVisible()).toBe(false);
    await tab('خانه').click();
    await page.waitForURL((u) => u.pathname === '/home');
    // Nothing was pushed again in between, so the page seen here is the one opened before the
    // switch of tabs.
    await expect.poll(() => homePage.isVisible()).toBe(true);

    // The browser's back button closes the page, not the location.
    await page.evaluate(() => history.back());
    // Detached, not merely hidden: going back removes the page from the document, whereas changing
    // tabs only hid it.
    await homePage.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');

    // Tapping the selected tab sends it back to its root.
    await page.getByRole('button', { name: /اعلان/ }).click();
    await homePage.waitFor();
    await tab('خانه').click();
    await homePage.waitFor({ state: 'detached' });
  });

  it('offline, a tab whose code is not loaded shows the Persian failure above the tab bar; online again, the retry opens it', async () => {
    const account = await readyAccount();
    const { context, page } = await openSignedIn(account, '/');
    contexts.push(context);
    await page.waitForURL((u) => u.pathname === '/home');
    // The app fetches the tabs' code ahead once it is idle: the history tab's stays unreachable
    // (as offline) until the phone is online again.
    const unreachable = /history_screen/;
    // The block is in place before the reload, because the reload discards the modules already
    // loaded and the app then fetches the tabs' code again.
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(TAB_LABELS);
    const historyScripts: string[] = [];
    page.on('request', (r) => {
      if (/history_screen/.test(r.url())) historyScripts.push(r.url());
    });

    // The aborted route only makes one script fail; this makes the browser itself report that it
    // has no network, which the failure text speaks of.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'تاریخچه', exact: true }).click();
    const failure = page.locator('[data-branch="/history"] [data-testid="screen-failure"]');
    await failure.waitFor({ timeout: 30_000 });
    expect(await failure.textContent()).toContain('این صفحه باز نشد');
    expect(await failure.textContent()).toContain('به اینترنت وصل نیستی');
    // React Router's default error screen carries this text, so a count of zero means the app's
    // own failure message took its place.
    expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
    await expect.poll(() => tabs.allTextContents()).toEqual(TAB_LABELS);
    expect(await page.getByRole('tab', { name: 'تاریخچه', exact: true }).getAttribute('aria-selected')).toBe('true');

    await context.setOffline(false);
    // Both obstacles have to go before the retry: with the route still set, the script would be
    // aborted even online.
    await page.unroute(unreachable);
    await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
    await failure.waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator('[data-branch="/history"]').getByText('تاریخچه').first().waitFor({ timeout: 30_000 });
    // A script that failed has to be requested again before the tab can open, hence at least two
    // requests.
    expect(historyScripts.length).toBeGreaterThanOrEqual(2);
    // The other tabs still open.
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/home');
  });

  it('keeps every screen, its header and the tab bar out of the system bars', async () => {
    const account = await readyAccount();
    const { context, page } = await openSignedIn(account, '/');
    contexts.push(context);
    await page.waitForURL((u) => u.pathname === '/home');
    await page.getByRole('tab', { name: 'خانه', exact: true }).waitFor();
    // The insets a phone drawing edge to edge reports (Chromium's env() cannot be set from here).
    await page.evaluate(() => {
      // Inline properties on the root element win over the stylesheet's ordinary values, so the
      // layout follows these insets at once.
      document.documentElement.style.setProperty('--tv-inset-top', '32px');
      document.documentElement.style.setProperty('--tv-inset-bottom', '48px');
    });
    const viewport = page.viewportSize()!;
    /** What is drawn at the middle of row `y`: the app's root itself where only the insets are. */
    const rootAt = (y: number) => page.evaluate((at) => document.elementFromPoint(at.x, at.y)?.id === 'root', { x: viewport.width / 2, y });
    // The viewport is 860 high. Rows 2 and 30 lie inside the 32-pixel top inset; rows 814 and 858
    // lie inside the bottom one, which begins at 860 - 48 = 812.
    const clear = async () => [await rootAt(2), await rootAt(30), await rootAt(viewport.height - 46), await rootAt(viewport.height - 2)];
    await expect.poll(clear).toEqual([true, true, true, true]);
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    // The tab bar's lower edge may reach row 812 at most, where the bottom inset starts.
    expect(tabs.y + tabs.height).toBeLessThanOrEqual(viewport.height - 48);
    // Kept for looking at by eye; no expectation compares the picture.
    await page.screenshot({ path: join(tmpdir(), 'tavrin-insets-home.png') });
    // A page pushed over the shell, its back button included.
    await page.getByRole('button', { name: /اعلان/ }).click();
    await page.locator('[data-branch="/home"] [data-page-depth="1"]').waitFor();
    await expect.poll(clear).toEqual([true, true, true, true]);
    const back = (await page.locator('[data-page-depth="1"] button').first().boundingBox())!;
    expect(back.y).toBeGreaterThanOrEqual(32);
    await page.screenshot({ path: join(tmpdir(), 'tavrin-insets-page.png') });
  });
});
