// A signed-in user taps a bleeding level on the quick-log widget (drawn by the development
// widget page); the day's log on the back end then holds it, next to what she had logged before.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, latestSmsCode, openApp, primaryUrl, uniquePhone } from './browser';

async function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(primaryUrl() + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

async function signUp(): Promise<{ token: string; userId: string }> {
  const phone = uniquePhone();
  await api('POST', '/auth/otp/send', { phone });
  const answer = await api<{ access_token: string; user: { id: string } }>('POST', '/auth/signup', {
    phone,
    password: 'secret-pass-1',
    otp_code: await latestSmsCode(phone),
  });
  return { token: answer.access_token, userId: answer.user.id };
}

/** Today's date on the browser's wall clock (the journeys' browser runs in Asia/Tehran). */
const browserToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

afterAll(closeBrowser);

describe('quick-log widget', () => {
  it('a tap on a level writes it into the day’s log without wiping the rest', async () => {
    const { token, userId } = await signUp();
    const today = browserToday();
    await api('POST', '/logs', { log_date: today, mood: 7, notes: 'سردرد خفیف' }, token);

    const { context, page } = await openApp('/');
    try {
      await page.evaluate(
        ([t, u]) => {
          localStorage.setItem('CapacitorStorage.tavrin_jwt_token', t);
          localStorage.setItem('CapacitorStorage.tavrin_user_id', u);
        },
        [token, userId],
      );
      await page.goto(primaryUrl() + '/dev/widgets');
      const widget = page.getByRole('region', { name: 'ویجت ثبت سریع' });
      await widget.getByRole('button', { name: 'کم' }).click();
      await expect
        .poll(() => widget.getByTestId('quick-log-status').textContent(), { timeout: 15_000 })
        .toBe('امروز ثبت شد: کم ✓');

      const logs = await api<Record<string, unknown>[]>('GET', '/logs?limit=5&order=desc', undefined, token);
      const day = logs.find((l) => l.log_date === today);
      expect(day).toMatchObject({ log_date: today, bleeding_level: 'light', mood: 7, notes: 'سردرد خفیف' });
    } finally {
      await context.close();
    }
  });
});
