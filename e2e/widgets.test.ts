// A signed-in user taps a bleeding level on the quick-log widget (drawn by the development
// widget page); the day's log on the back end then holds it, next to what she had logged before.
import { afterAll, describe, expect, it } from 'vitest';
import { api, closeBrowser, newAccount, openSignedIn } from './browser';

/** Today's date on the browser's wall clock (the journeys' browser runs in Asia/Tehran). */
const browserToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

afterAll(closeBrowser);

describe('quick-log widget', () => {
  it('a tap on a level writes it into the day’s log without wiping the rest', async () => {
    const account = await newAccount();
    const today = browserToday();
    await api('POST', '/logs', { log_date: today, mood: 7, notes: 'سردرد خفیف' }, account.token);

    const { context, page } = await openSignedIn(account, '/dev/widgets');
    try {
      const widget = page.getByRole('region', { name: 'ویجت ثبت سریع' });
      await widget.getByRole('button', { name: 'کم' }).click();
      await expect
        .poll(() => widget.getByTestId('quick-log-status').textContent(), { timeout: 15_000 })
        .toBe('امروز ثبت شد: کم ✓');

      const logs = await api<Record<string, unknown>[]>('GET', '/logs?limit=5&order=desc', undefined, account.token);
      expect(logs.find((l) => l.log_date === today)).toMatchObject({ log_date: today, bleeding_level: 'light', mood: 7, notes: 'سردرد خفیف' });
    } finally {
      await context.close();
    }
  });
});
