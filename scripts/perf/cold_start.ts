// The cold start and the daily-log save, measured in headless Chromium against the development
// back end: the signed-in start to the whole dashboard with the CPU slowed four times, beside the
// floor page of the same stack (scripts/perf/floor.html) in the same run, and the press of the
// daily log's save to its request and to its confirmation on screen, at full speed.
import { createServer as createHttpServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../../server/app';

/**
 * The working directory must be the project's root: the Vite config and the floor page are looked
 * up from here.
 */
const root = process.cwd();
const RUNS = Number(process.env.TAVRIN_PERF_RUNS ?? 15);
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2' };

/**
 * Port 0 makes the system pick a free port; the probe is closed before the number is handed out,
 * so that the server can listen on it. The numbers are needed before any server runs because the
 * app's build contains the addresses.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Sorts a copy, since the callers' arrays must stay in run order for pairing. With 15 values it
 * takes the eighth; with an even count the upper of the middle two, so 10, 20, 30, 40 give 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const DRAWN = '__tavrin_perf_drawn';

// Records, in the page, when the first element matching the selector appears, and says so on the
// console: the harness waits for that message rather than polling the page, which would run its
// own script in the page while the start is being measured.
const MARK_SCRIPT = (selector: string) => `
  (() => {
    const mark = () => {
      if (!window.__drawnAt && document.querySelector(${JSON.stringify(selector)})) {
        window.__drawnAt = performance.now();
        console.debug(${JSON.stringify(DRAWN)});
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

/**
 * Everything that observes or slows the page is in place before `goto`; set up later, it would
 * miss the beginning of the start. The new context gives each run an empty cache and storage.
 */
async function coldStart(browser: Browser, url: string, selector: string, init?: string): Promise<{ ms: number; jsGzip: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  try {
    // Init scripts run before the page's own, so the sign-in is already in localStorage when the
    // app reads it.
    if (init) await context.addInitScript(init);
    await context.addInitScript(MARK_SCRIPT(selector));
    const page = await context.newPage();
    let jsGzip = 0;
    const counted: Promise<void>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return;
      // The size is computed here by compressing the body, so it doesn't depend on how the server
      // sent it. A body that can't be read adds nothing instead of failing the run.
      counted.push(
        r.body().then(
          (b) => void (jsGzip += gzipSync(b).length),
          () => undefined,
        ),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Listens before the navigation because the message may arrive while `goto` is still waiting
    // for the load event. The timer turns a selector that never matches into an error naming the
    // page.
    const drawn = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: ${selector} not drawn within 60 s`)), 60_000);
      page.on('console', (m) => {
        if (m.text() === DRAWN) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    await page.goto(url);
    await drawn;
    // The page's `performance.now()` counts from its navigation, so this reading is already the
    // duration, free of the delay in reaching the harness.
    const ms = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
    // The sizes must be complete, and the bodies read, before the context closes in `finally`.
    await Promise.all(counted);
    return { ms, jsGzip };
  } finally {
    await context.close();
  }
}

async function saveTiming(page: Page): Promise<{ toRequest: number; toConfirmation: number }> {
  await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).waitFor();
  // Waits for the loading indicator to go, so that the press doesn't fall on a form still fetching
  // today's log.
  await page.waitForFunction(() => !document.querySelector('[aria-label="در حال دریافت لاگ امروز"]'));
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('ذخیره امروز'));
    // Capturing `pointerdown` takes the time before the click's handlers run, and `??=` keeps the
    // first press.
    button!.addEventListener('pointerdown', () => void (w.__pressAt ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      // Several changes can pass this test before the frame is painted; the `??=` in the callback
      // keeps the earliest time.
      if (w.__confirmedAt == null && document.body.textContent?.includes('لاگ ذخیره شد')) {
        // On screen: the frame that shows it has been painted.
        requestAnimationFrame(() => setTimeout(() => void (w.__confirmedAt ??= performance.now()), 0));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: 'ذخیره امروز 🌸' }).click();
  await page.waitForFunction(() => (window as unknown as { __confirmedAt?: number }).__confirmedAt != null);
  const t = await page.evaluate(() => {
    const w = window as unknown as { __pressAt: number; __confirmedAt: number };
    // The save's request: the first write of "/logs" that started after the press.
    const sent = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/logs' && e.startTime >= w.__pressAt);
    // Resource entries use the same clock as `performance.now()`, so the times subtract directly:
    // a press at 5,000 and a request at 5,040 give 40 ms. With no matching request the result is
    // NaN, not a false zero.
    return { pressAt: w.__pressAt, requestAt: sent?.startTime ?? NaN, confirmedAt: w.__confirmedAt };
  });
  return { toRequest: t.requestAt - t.pressAt, toConfirmation: t.confirmedAt - t.pressAt };
}

/**
 * The caller owns the browser; only the contexts opened here are closed. The order is fixed:
 * ports, builds that contain them, servers, account, then measurements.
 */
export async function measureColdStartAndSave(browser: Browser): Promise<void> {
  const primaryPort = await freePort();
  const fallbackPort = await freePort();
  const primaryUrl = `http://127.0.0.1:${primaryPort}`;
  const appDir = mkdtempSync(join(tmpdir(), 'tavrin-perf-app-'));
  const floorDir = mkdtempSync(join(tmpdir(), 'tavrin-perf-floor-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-perf-db-'));
  // Vite writes `VITE_` variables into the bundle while building, so both must be set before
  // `build` is called.
  process.env.VITE_PRIMARY_BASE_URL = primaryUrl;
  process.env.VITE_FALLBACK_BASE_URL = `http://127.0.0.1:${fallbackPort}`;
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  // The floor page gets its own folder, as `emptyOutDir` would otherwise clear the app's build.
  // The base `/` puts its scripts under `/assets/`, where the server below looks for them.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    base: '/',
    build: { outDir: floorDir, emptyOutDir: true, rollupOptions: { input: join(root, 'scripts/perf/floor.html') } },
  });
  // The app's files come from the primary server too, so page and API share one origin.
  const server = await startDevServer({ primaryPort, fallbackPort, dbPath: join(dataDir, 'tavrin.sqlite'), staticDir: appDir, quiet: true });
  const floor = createHttpServer((req, res) => {
    const asked = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    if (asked === '/floor-data.json') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ text: 'روز ۱۲ چرخه‌ات' }));
      return;
    }
    // Any path outside `/assets/` gets the floor page, `/` included. Vite keeps an HTML input's
    // path relative to the root, hence the nested name inside the output folder.
    const path = asked.startsWith('/assets/') ? asked : '/scripts/perf/floor.html';
    try {
      const body = readFileSync(join(floorDir, path));
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => floor.listen(0, '127.0.0.1', r));
  const fa = floor.address();
  const floorUrl = `http://127.0.0.1:${typeof fa === 'object' && fa ? fa.port : 0}/`;
  try {
    // A ready account with a profile and two weeks of logs.
    const call = async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
      const res = await fetch(primaryUrl + path, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
      return (text ? JSON.parse(text) : null) as T;
    };
    // The clock's last seven digits make the number: 1700000123456 leaves 123456, padded to
    // 0123456, which gives 09120123456.
    const phone = '0912' + String(Date.now() % 10_000_000).padStart(7, '0');
    await call('POST', '/auth/otp/send', { phone });
    const outbox = await call<{ messages: { code: string }[] }>('GET', `/__dev/outbox?phone=${phone}`);
    const signed = await call<{ access_token: string; user: { id: string } }>('POST', '/auth/signup', {
      phone,
      password: 'secret-pass-1',
      otp_code: outbox.messages.at(-1)!.code,
    });
    const token = signed.access_token;
    // Built from local date parts, since `toISOString` would give the UTC day. `setDate` carries
    // across months: from 3 March, -9 gives 22 February in a common year.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    await call('PATCH', '/profile', { onboarding_phase: 'fully_complete', life_stage: 'regular', last_period_start: day(-9), average_cycle_length: 28, average_period_length: 5, display_name: 'مریم' }, token);
    // Thirteen logs, oldest first, ending yesterday; today is left for the save measurement to
    // write.
    for (let i = 13; i >= 1; i--) await call('POST', '/logs', { log_date: day(-i), mood: 6, energy_level: 5, bleeding_level: 'none', symptoms: [] }, token);
    // `JSON.stringify` turns the values into quoted script literals, because this string is run as
    // code in the page.
    const signIn = `localStorage.setItem('CapacitorStorage.tavrin_jwt_token', ${JSON.stringify(token)}); localStorage.setItem('CapacitorStorage.tavrin_user_id', ${JSON.stringify(signed.user.id)}); localStorage.setItem('CapacitorStorage.tavrin_intro_seen', 'true');`;

    // One run of each to warm the servers, then alternating runs.
    await coldStart(browser, floorUrl, '[data-testid="floor-card"]');
    await coldStart(browser, primaryUrl + '/home', '[data-testid="care-summary"]', signIn);
    const app: number[] = [];
    const base: number[] = [];
    let jsGzip = 0;
    // Pairs of runs back to back, the first of a pair taking turns, so that the machine's drifting
    // speed weighs on both pages alike: each pair gives one ratio.
    const floorRun = async () => base.push((await coldStart(browser, floorUrl, '[data-testid="floor-card"]')).ms);
    // `jsGzip` is overwritten by each run, so the printed size is that of the last app start.
    const appRun = async () => {
      const run = await coldStart(browser, primaryUrl + '/home', '[data-testid="care-summary"]', signIn);
      app.push(run.ms);
      jsGzip = run.jsGzip;
    };
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        await floorRun();
        await appRun();
      } else {
        await appRun();
        await floorRun();
      }
    }
    // Works because every round adds one time to each array, so index `i` is the same pair in
    // both. App times 900, 1300, 1000 over floor times 600, 650, 800 give 1.5, 2.0 and 1.25: a
    // median of 1.50, against 1.54 for the ratio of the medians.
    const ratios = app.map((a, i) => a / base[i]!);
    const fmt = (n: number) => n.toFixed(0).padStart(5) + ' ms';
    console.log(`cold start, signed in, CPU slowed 4x (median of ${RUNS}, navigation to the whole dashboard / to the floor page's card):`);
    console.log(`  app   ${fmt(median(app))}   (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`  floor ${fmt(median(base))}   (runs: ${base.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`  ratio ${median(ratios).toFixed(2)}   (median of the ${RUNS} pairs' ratios; ratio of the medians ${(median(app) / median(base)).toFixed(2)})`);
    console.log(`  JavaScript loaded by the start (gzip): ${(jsGzip / 1024).toFixed(1)} KiB`);

    // The daily-log save at full speed.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
    try {
      await context.addInitScript(signIn);
      const page = await context.newPage();
      const saves: { toRequest: number; toConfirmation: number }[] = [];
      // One context serves all the saves, so later rounds can use its cache. Loading the page anew
      // each round clears the recorded times and the previous confirmation text, which would
      // otherwise end the next wait at once.
      for (let i = 0; i < RUNS; i++) {
        await page.goto(primaryUrl + '/home');
        await page.getByText('ثبت وضعیت امروز').click();
        saves.push(await saveTiming(page));
      }
      console.log(`daily-log save, full speed (median of ${RUNS}):`);
      console.log(`  press to request      ${fmt(median(saves.map((s) => s.toRequest)))}`);
      console.log(`  press to confirmation ${fmt(median(saves.map((s) => s.toConfirmation)))}   (painted)`);
    } finally {
      await context.close();
    }
  } finally {
    // The server goes first, since its database lies in one of the folders removed last.
    await server.close();
    floor.close();
    for (const d of [appDir, floorDir, dataDir]) rmSync(d, { recursive: true, force: true });
  }
}
