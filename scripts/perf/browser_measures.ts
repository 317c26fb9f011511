// The measures taken in headless Chromium against the stack: the cold starts beside the floor
// page, the tap to each screen drawn, the assistant with a long history and the two PDFs. Every run
// opens a new browser context (an empty cache) at a phone's size with the CPU slowed four times.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHAT_HISTORY_KEY } from '../../src/features/ai_assistant/data/ai_assistant_config';
import { userScopedKey } from '../../src/core/platform/user_device_data';
import { EXPORT_ROW_TEXT } from '../../src/features/profile/data/export_data';
import { BUILD_BUTTON } from '../../src/features/reports/presentation/screens/doctor_report_screen';
import { DOCTOR_REPORT_BUTTON_TITLE } from '../../src/features/reports/presentation/screens/reports_screen';
import { armTapClock, drawnMessage, FIRST_SCREENS, installReadyClock, readReady, readTap, type ReadyFigures } from './page_clock';
import { DISPLAY_NAME, type Stack } from './stack';
import { budget, kib, median, spread } from './stats';

export const RUNS = Number(process.env.TAVRIN_PERF_RUNS ?? 9);
export const TAP_RUNS = Number(process.env.TAVRIN_PERF_TAP_RUNS ?? 3);
const CPU_SLOWDOWN = 4;

async function newPhone(browser: Browser, init?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', acceptDownloads: true });
  if (init) await context.addInitScript(init);
  return { context, page: await context.newPage() };
}

async function slowCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One cold start: a new context opens `url` and runs until its first screen is ready. */
async function coldStart(browser: Browser, url: string, condition: string, init?: string): Promise<ReadyFigures> {
  const { context, page } = await newPhone(browser, init);
  try {
    page.on('pageerror', (e) => console.error('[page]', e.message));
    await installReadyClock(context, condition);
    await slowCpu(context, page);
    const drawn = drawnMessage(page, url);
    await page.goto(url);
    return await readReady(page, drawn);
  } finally {
    await context.close();
  }
}

/** Runs `a` and `b` `runs` times each, alternating which goes first, so a drifting machine weighs on both. */
async function alternate<T>(runs: number, a: () => Promise<T>, b: () => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const out = { a: [] as T[], b: [] as T[] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}

function jsBefore(stack: Stack, run: ReadyFigures): number {
  return [...new Set(run.scripts)].reduce((sum, path) => sum + (stack.gzipBytes.get(path) ?? 0), 0);
}

export async function measureStarts(browser: Browser, stack: Stack): Promise<void> {
  const floor = () => coldStart(browser, stack.floorUrl, FIRST_SCREENS.floor(DISPLAY_NAME), stack.signIn);
  const signedIn = () => coldStart(browser, stack.url + '/home', FIRST_SCREENS.dashboard(DISPLAY_NAME), stack.signIn);
  const firstVisit = () => coldStart(browser, stack.url + '/', FIRST_SCREENS.intro());
  // One of each to warm the server and the disk cache.
  await floor();
  await signedIn();
  await firstVisit();

  console.log(`cold start, CPU ${CPU_SLOWDOWN}x slower, 390x844, a new context each run (${RUNS} runs each, alternating with the floor page):`);
  console.log('  ready = navigation to the first painted frame with the whole first screen and its data, extended by long tasks starting within 1 s of it');
  for (const [name, app, withBudget] of [
    ['signed in (/home)', signedIn, true],
    ['first visit (intro)', firstVisit, false],
  ] as const) {
    const runs = await alternate(RUNS, app, floor);
    const ready = runs.a.map((r) => r.ready);
    const floorReady = runs.b.map((r) => r.ready);
    const ratio = median(ready) / median(floorReady);
    const js = Math.max(...runs.a.map((r) => jsBefore(stack, r)));
    console.log(`  ${name}`);
    console.log(`    app   ready ${spread(ready)}   frame ${spread(runs.a.map((r) => r.frame))}`);
    console.log(`    floor ready ${spread(floorReady)}   frame ${spread(runs.b.map((r) => r.frame))}`);
    console.log(`    ratio of the medians ${ratio.toFixed(2)}; JavaScript before the first screen ${kib(js)} gzip (floor: ${kib(jsBefore(stack, runs.b[0]!))})`);
    if (withBudget) budget('signed-in cold start within 1.5x the floor', `${ratio.toFixed(2)}x (${spread(ready)} / ${spread(floorReady)})`, ratio <= 1.5);
    budget(`JavaScript before the first screen, ${name}, within 200 KiB gzip`, kib(js), js <= 200 * 1024);
  }
}

/** Opens the app signed in at /home, waits for the dashboard and for the page to settle. */
async function openedDashboard(browser: Browser, stack: Stack, init = ''): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(browser, stack.signIn + init);
  try {
    await installReadyClock(phone.context, FIRST_SCREENS.dashboard(DISPLAY_NAME));
    await slowCpu(phone.context, phone.page);
    const drawn = drawnMessage(phone.page, 'dashboard');
    await phone.page.goto(stack.url + '/home');
    await readReady(phone.page, drawn);
    return phone;
  } catch (e) {
    await phone.context.close();
    throw e;
  }
}

/** A tap on `target` from a freshly opened dashboard to the screen it opens drawn. */
async function tapFromDashboard(browser: Browser, stack: Stack, what: string, target: (page: Page) => ReturnType<Page['locator']>, init = ''): Promise<number> {
  const { context, page } = await openedDashboard(browser, stack, init);
  try {
    const button = target(page);
    await button.scrollIntoViewIfNeeded();
    await armTapClock(page);
    await button.click();
    return await readTap(page, what);
  } finally {
    await context.close();
  }
}

async function floorTap(browser: Browser, stack: Stack): Promise<number> {
  const { context, page } = await newPhone(browser, stack.signIn);
  try {
    await installReadyClock(context, FIRST_SCREENS.floor(DISPLAY_NAME));
    await slowCpu(context, page);
    const drawn = drawnMessage(page, 'floor');
    await page.goto(stack.floorUrl);
    await readReady(page, drawn);
    await armTapClock(page);
    await page.getByTestId('floor-tabs').getByText('محتوا').click();
    return await readTap(page, 'floor tab');
  } finally {
    await context.close();
  }
}

export async function measureScreens(browser: Browser, stack: Stack): Promise<void> {
  // The screens: every tab but the dashboard, the daily log and every tool of the dashboard.
  const { context, page } = await openedDashboard(browser, stack);
  const tabs = (await page.locator('.tv-tabs [role="tab"]').allTextContents()).map((t) => t.trim()).slice(1);
  const tools = (await page.locator('.tv-tool .tv-tool-title').allTextContents()).map((t) => t.trim());
  await context.close();
  const targets: [string, (p: Page) => ReturnType<Page['locator']>][] = [
    ...tabs.map((t): [string, (p: Page) => ReturnType<Page['locator']>] => [`tab ${t}`, (p) => p.locator('.tv-tabs [role="tab"]', { hasText: t })]),
    ['daily log', (p) => p.getByText('ثبت وضعیت امروز').first()],
    ...tools.map((t): [string, (p: Page) => ReturnType<Page['locator']>] => [`tool ${t}`, (p) => p.locator('.tv-tool', { hasText: t }).first()]),
  ];

  // TAVRIN_PERF_SCREENS=a,b measures only the screens whose names hold one of them.
  const picked = process.env.TAVRIN_PERF_SCREENS?.split(',');
  if (picked) targets.splice(0, targets.length, ...targets.filter(([name]) => picked.some((p) => name.includes(p))));
  const floorTimes: number[] = [];
  for (let i = 0; i < TAP_RUNS; i++) floorTimes.push(await floorTap(browser, stack));
  console.log(`\nopening a screen from the dashboard: the tap to its content drawn (the last frame that changed the page before it stayed still, nothing loading in sight), CPU ${CPU_SLOWDOWN}x, ${TAP_RUNS} runs each`);
  console.log(`  ${'floor page, its second tab'.padEnd(34)} ${spread(floorTimes)}`);
  const floorMedian = median(floorTimes);
  let worst = { name: '', ms: 0 };
  for (const [name, target] of targets) {
    const times: number[] = [];
    for (let i = 0; i < TAP_RUNS; i++) {
      if (i % 2 === 1) floorTimes.push(await floorTap(browser, stack));
      times.push(await tapFromDashboard(browser, stack, name, target));
    }
    const m = median(times);
    if (m > worst.ms) worst = { name, ms: m };
    console.log(`  ${name.padEnd(34)} ${spread(times)}   (${(m / floorMedian).toFixed(1)}x the floor's)`);
    budget(`opening ${name} within 1 s`, spread(times), m <= 1000);
  }
  console.log(`  floor page over all the runs: ${spread(floorTimes)}`);
}

/** Her stored conversation of `count` turns (questions and answers of a few lines). */
function historyInit(stack: Stack, count: number): string {
  const messages = Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? { role: 'user', content: `سؤال ${i / 2 + 1}: این هفته چرا این‌قدر خسته‌ام و خوابم کم شده؟` }
      : { role: 'assistant', content: 'خستگی در روزهای پیش از پریود رایج است. خواب منظم، آب کافی و پیاده‌روی سبک کمک می‌کند.\nاگر ادامه داشت با پزشک صحبت کن.' },
  );
  return `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + userScopedKey(CHAT_HISTORY_KEY, stack.userId))}, ${JSON.stringify(JSON.stringify(messages))});`;
}

export async function measureAssistant(browser: Browser, stack: Stack): Promise<void> {
  const tab = (p: Page) => p.locator('.tv-tabs [role="tab"]', { hasText: 'دستیار' });
  // A ratio of two taps a fifth apart: three runs of each spread wider than that on this machine
  // (one slow tap moves a median of three), so it takes as many runs as the starts.
  const runs = await alternate(
    RUNS,
    () => tapFromDashboard(browser, stack, 'assistant, 200 messages', tab, historyInit(stack, 200)),
    () => tapFromDashboard(browser, stack, 'assistant, empty', tab),
  );
  const ratio = median(runs.a) / median(runs.b);
  console.log(`\nthe assistant tab, tap to drawn, CPU ${CPU_SLOWDOWN}x (${RUNS} runs each, alternating)`);
  console.log(`  200-message history ${spread(runs.a)}   empty ${spread(runs.b)}   ratio ${ratio.toFixed(2)}`);
  budget('assistant with 200 messages within 1.2x the empty one', `${ratio.toFixed(2)}x (${spread(runs.a)} / ${spread(runs.b)})`, ratio <= 1.2);
}

/**
 * From the press of `button` (the pointerdown's time stamp, as the tap clock takes it) to the
 * download of the file it builds.
 */
async function pressToDownload(page: Page, button: ReturnType<Page['locator']>): Promise<number> {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await button.waitFor();
  await page.evaluate(`addEventListener('pointerdown', (e) => void (window.__pressAt ??= performance.timeOrigin + e.timeStamp), { capture: true })`);
  await button.click();
  await download;
  const downloaded = Date.now();
  return downloaded - ((await page.evaluate('window.__pressAt')) as number);
}

export async function measurePdfs(browser: Browser, stack: Stack): Promise<void> {
  const report: number[] = [];
  const exported: number[] = [];
  for (let i = 0; i < TAP_RUNS; i++) {
    {
      const { context, page } = await openedDashboard(browser, stack);
      try {
        await page.locator('.tv-tool', { hasText: /گزارش\u200c?های من/ }).first().click();
        await page.getByText(DOCTOR_REPORT_BUTTON_TITLE).click({ timeout: 60_000 });
        report.push(await pressToDownload(page, page.getByRole('button', { name: BUILD_BUTTON })));
      } finally {
        await context.close();
      }
    }
    {
      const { context, page } = await openedDashboard(browser, stack);
      try {
        await page.locator('.tv-tabs [role="tab"]', { hasText: 'پروفایل' }).click();
        exported.push(await pressToDownload(page, page.getByText(EXPORT_ROW_TEXT).first()));
      } finally {
        await context.close();
      }
    }
  }
  console.log(`\nthe PDFs, press to the file handed over, CPU ${CPU_SLOWDOWN}x, 120 logs (${TAP_RUNS} runs each)`);
  console.log(`  doctor report ${spread(report)}   data export ${spread(exported)}`);
  budget('doctor report built within 2.5 s', spread(report), median(report) <= 2500);
  budget('data export built within 2.5 s', spread(exported), median(exported) <= 2500);
}
