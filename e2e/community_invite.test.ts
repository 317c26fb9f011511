// The anonymous wall with the crisis dialog and an invitation counted when a friend signs up with
// her code, both opened from the dashboard's tools; a support ticket answered by the team.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, closeBrowser, latestSmsCode, openSignedIn, readyAccount, uniquePhone } from './browser';

afterAll(closeBrowser);

/**
 * Only profile values are shared. Each test makes its own account from them, so an invitation or
 * ticket of one does not show up as another's.
 */
const SARA = { life_stage: 'regular', display_name: 'سارا' };

/**
 * Opens a tool from the dashboard, which must already be showing or on its way: the wait only
 * allows time for the address to change and does not navigate.
 */
async function openTool(page: Page, title: string) {
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
  // The title becomes an unescaped pattern that may match anywhere in the button's name, so text
  // beside the title does no harm, but a title with special characters such as brackets or a
  // question mark would need escaping.
  const tool = page.getByRole('button', { name: new RegExp(title) }).first();
  await tool.scrollIntoViewIfNeeded();
  await tool.click();
}

describe('community', () => {
  it('posts anonymously, and a post with a trigger word shows the dialog that only its button closes', async () => {
    const account = await readyAccount(SARA);
    const { context, page } = await openSignedIn(account, '/home');
    await openTool(page, 'انجمن تاورین');
    // The wall is shared by every account on the development server and may already hold posts, so
    // either the empty notice or a first post counts as loaded.
    await page.getByText('هنوز پستی نیست — اولین نفر باش').or(page.getByTestId('post-body').first()).waitFor();

    const field = page.getByRole('textbox', { name: 'تجربه‌ات رو ناشناس به اشتراک بذار...' });
    await field.fill('امروز پیاده‌روی کردم و حالم بهتره 🌿');
    await page.getByRole('button', { name: 'ارسال' }).click();
    // The new post is expected at the top of the wall. The poll gives it time to be sent and to
    // take the place of whatever was first.
    await expect.poll(() => page.getByTestId('post-body').first().textContent()).toBe('امروز پیاده‌روی کردم و حالم بهتره 🌿');
    expect(await page.getByText('یکی از اعضای تاورین').count()).toBeGreaterThan(0);

    // fill replaces the field's whole content, so nothing of the first post can be left in this
    // one, which holds the trigger word.
    await field.fill('دیگه به خودکشی فکر می‌کنم');
    await page.getByRole('button', { name: 'ارسال' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('اینجا برات مهمه 💗').waitFor();
    // Three usual ways out are tried in turn: a click in the corner outside the dialog, Escape,
    // and the browser's back button. The dialog has to outlast them all.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/tavrin-community-crisis.png' });
    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The wall shows no one's name or number.
    const wall = await api<Record<string, unknown>[]>('GET', '/community', undefined, account.token);
    // The wall is read with her own token, and even then the answer must not carry her user id.
    expect(JSON.stringify(wall)).not.toContain(account.userId);
    await context.close();
  });
});

describe('invitations', () => {
  it('shows her code and counts a friend who signs up with it', async () => {
    const account = await readyAccount(SARA);
    const { context, page } = await openSignedIn(account, '/home');
    await openTool(page, 'دعوت از یک دوست');
    const code = await page.getByTestId('invite-code').textContent();
    // At least four characters in a row without a blank. This also rules out an empty code before
    // it is used for the sign-up below.
    expect(code).toMatch(/\S{4,}/);
    await expect.poll(() => page.getByTestId('invited-count').textContent()).toContain('0 نفر');

    const phone = uniquePhone();
    await api('POST', '/auth/otp/send', { phone });
    // The friend joins through the API alone, so no second browser is needed. The code read from
    // her screen travels as referral_code, which ties the new account to hers.
    await api('POST', '/auth/signup', { phone, password: 'secret-pass-2', otp_code: await latestSmsCode(phone), referral_code: code });

    // The screen is left and opened again before the count is read, so the test does not expect an
    // open screen to update by itself.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openTool(page, 'دعوت از یک دوست');
    await expect.poll(() => page.getByTestId('invited-count').textContent()).toContain('1 نفر');
    await page.screenshot({ path: '/tmp/tavrin-invite.png' });
    await context.close();
  });
});

describe('support', () => {
  it("sends a ticket from settings, lists it, and shows the team's reply", async () => {
    const account = await readyAccount(SARA);
    const { context, page } = await openSignedIn(account, '/home');
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
    await page.getByRole('button', { name: /تنظیمات/ }).first().click();
    // The locator is resolved at each use, so the same one finds the row again after the support
    // screen has been closed.
    const supportRow = page.getByRole('button', { name: /پشتیبانی و بازخورد/ });
    await supportRow.scrollIntoViewIfNeeded();
    await supportRow.click();

    await page.getByRole('radio', { name: /مشکل پرداخت/ }).click();
    await page.getByRole('textbox', { name: 'مشکلت رو با جزئیات توضیح بده...' }).fill('رسید واریزم ثبت نشد');
    // exact keeps buttons whose names merely contain this word out of the match.
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    const card = page.getByTestId('ticket-card').first();
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('رسید واریزم ثبت نشد');
    expect(await card.textContent()).toContain('باز');

    // The team answers it on the server side.
    const { tickets } = await api<{ tickets: { id: number; message: string }[] }>('GET', '/__dev/support/tickets');
    // The list may hold tickets of other accounts, so hers is found by its message. That text must
    // therefore stay the same as the one typed above.
    const mine = tickets.find((t) => t.message === 'رسید واریزم ثبت نشد')!;
    await api('POST', `/__dev/support/tickets/${mine.id}/reply`, { reply: 'بررسی شد و ثبت شد 🌸' });

    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    // Opening support anew comes after the reply was stored, so the list read next can include it.
    await supportRow.click();
    await page.getByRole('tab', { name: 'تیکت‌های من' }).click();
    await expect.poll(() => page.getByTestId('ticket-reply').first().textContent(), { timeout: 15_000 }).toContain('بررسی شد و ثبت شد');
    // The reply also moves the ticket on: the card that read "open" after sending now reads
    // "resolved".
    expect(await page.getByTestId('ticket-card').first().textContent()).toContain('حل‌شده');
    await page.screenshot({ path: '/tmp/tavrin-support.png' });
    await context.close();
  });
});
