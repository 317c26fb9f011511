// A conversation with the assistant: a suggestion sent, the stand-in's reply, the conversation
// kept across tabs and cleared; another account on the same browser starts with an empty one.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openSignedIn, primaryUrl, readyAccount, storeSession } from './browser';

afterAll(closeBrowser);

/** A ready account of a PCOS user called `name`. */
const pcosAccount = (name: string, extra: Record<string, unknown> = {}) => readyAccount({ life_stage: 'pcos', display_name: name, ...extra });

/** A local calendar day some days back, as the profile stores it. */
function daysAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('assistant', () => {
  it('answers a suggestion, keeps the conversation across tabs and clears it', async () => {
    const sara = await pcosAccount('سارا', { last_period_start: daysAgo(10), average_cycle_length: 28, average_period_length: 5 });
    const { context, page } = await openSignedIn(sara, '/home');
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    await page.getByRole('tab', { name: 'دستیار' }).click();
    await page.getByText('سلام سارا! اینجام 🌸').waitFor();
    await page.getByText('برای PMS چی بخورم؟').click();
    await page.getByRole('button', { name: 'ارسال' }).click();
    const reply = page.getByTestId('assistant-bubble').first();
    await expect.poll(() => reply.textContent(), { timeout: 15_000 }).toContain('PMS');
    // Her cycle reached the assistant: the stand-in names her phase.
    expect(await reply.textContent()).toMatch(/با توجه به این‌که الان در (دوره قاعدگی|فاز فولیکولار|پنجره تخمک‌گذاری|فاز لوتئال) هستی/);
    await page.screenshot({ path: '/tmp/tavrin-assistant.png' });

    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('tab', { name: 'دستیار' }).click();
    await expect.poll(() => page.getByTestId('user-bubble').first().textContent()).toBe('برای PMS چی بخورم؟');

    await page.getByRole('button', { name: 'پاک کردن گفتگو' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await page.getByText('پریودم دیر شده، نگران باشم؟').waitFor();
    await page.getByPlaceholder('چیزی در ذهنته؟ بپرس...').fill('PCOS چیه؟');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('assistant-bubble').first().textContent(), { timeout: 15_000 }).toContain('PCOS');

    // Another account signs in on this browser: her conversation is not there.
    const mina = await pcosAccount('مینا');
    await storeSession(page, mina);
    await page.goto(primaryUrl() + '/home');
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    await page.getByRole('tab', { name: 'دستیار' }).click();
    await page.getByText('سلام مینا! اینجام 🌸').waitFor();
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    await context.close();
  });
});
