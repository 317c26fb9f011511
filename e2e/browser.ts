// Shared helpers of the journeys: one headless Chromium, fresh contexts, the dev back end's routes.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the test runner
import { findChromium } from '../scripts/chromium.mjs';

export const primaryUrl = () => inject('primaryUrl');
export const fallbackUrl = () => inject('fallbackUrl');

let browser: Browser | null = null;
let fakeMicrophone = false;

/**
 * The journeys of this file get a fake microphone that is always permitted (the consultation chat's
 * voice messages). Called before the first launch; other journeys keep Chromium's own media stack.
 */
export function useFakeMicrophone(): void {
  fakeMicrophone = true;
}

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeMicrophone ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
  // The journeys of the next file (same worker) get Chromium's own media stack again.
  fakeMicrophone = false;
}

/**
 * Puts the phone offline (airplane mode: the browser itself reports no network) once the page has
 * fetched what it was loading, as the app's code is all on the phone in its Android package.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  await context.setOffline(true);
}

/** A fresh browser profile (empty storage) with a page open on the app. */
export async function openApp(path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  const page = await context.newPage();
  await page.goto(primaryUrl() + path);
  return { context, page };
}

/** The newest SMS code the development outbox holds for `phone`. */
export async function latestSmsCode(phone: string): Promise<string> {
  const res = await fetch(`${primaryUrl()}/__dev/outbox?phone=${encodeURIComponent(phone)}`);
  const body = (await res.json()) as { messages: { code: string }[] };
  const last = body.messages.at(-1);
  if (!last) throw new Error(`no SMS for ${phone}`);
  return last.code;
}

/**
 * The back end's own local "today" ("YYYY-MM-DD"), as a server in another zone than the browser's
 * would have it; null goes back to its clock.
 */
export async function setServerDay(date: string | null): Promise<void> {
  const res = await fetch(`${primaryUrl()}/__dev/server-day`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ date }),
  });
  if (!res.ok) throw new Error(`server-day: ${res.status}`);
}

/** Switches a fault on one of the two servers ('none' clears it). */
export async function setFault(target: 'primary' | 'fallback', mode: 'none' | 'down' | 'hang' | 'html' | '500' | '503'): Promise<void> {
  await fetch(`${primaryUrl()}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, mode }),
  });
}

let phoneCounter = 0;
/** A mobile number no other journey of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const n = (Date.now() % 1_000_000) * 100 + (phoneCounter % 100);
  return '09' + String(n).padStart(9, '0').slice(-9);
}

/** One JSON call to the development back end (the primary server); throws on a non-2xx answer. */
export async function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(primaryUrl() + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A new account made through the API (SMS code from the development outbox). */
export async function newAccount(): Promise<{ phone: string; token: string; userId: string }> {
  const phone = uniquePhone();
  await api('POST', '/auth/otp/send', { phone });
  const answer = await api<{ access_token: string; user: { id: string } }>('POST', '/auth/signup', {
    phone,
    password: 'secret-pass-1',
    otp_code: await latestSmsCode(phone),
  });
  return { phone, token: answer.access_token, userId: answer.user.id };
}

/** A new account (password "secret-pass-1") that has finished onboarding, with `profile` saved. */
export async function newOnboardedAccount(profile: Record<string, unknown> = {}) {
  const account = await newAccount();
  await api(
    'PATCH',
    '/profile',
    { onboarding_phase: 'fully_complete', life_stage: 'regular', average_cycle_length: 28, average_period_length: 5, ...profile },
    account.token,
  );
  return account;
}

/** Opens the app signed in as the account (its token where the app keeps it), at `path`. */
export async function openSignedIn(account: { token: string; userId: string }, path = '/') {
  const opened = await openApp('/intro');
  await opened.page.evaluate(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.tavrin_jwt_token', t!);
      localStorage.setItem('CapacitorStorage.tavrin_user_id', u!);
    },
    [account.token, account.userId],
  );
  await opened.page.goto(primaryUrl() + path);
  return opened;
}
