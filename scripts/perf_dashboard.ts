// `npm run perf`: the app as she sees it, beside the floor of its stack, in one run. Headless
// Chromium, production build, the development back end, an account with a finished profile and
// 120 daily logs; every run in a new browser context at 390x844 with the CPU slowed four times:
// - the cold starts (signed in at /home, and a first visit at the intro) to their first screen
//   painted whole with its data, extended by the long tasks that start within 1 s of it, beside
//   the floor page (scripts/perf/floor.html), alternating; with the JavaScript fetched before;
// - the tap to each screen of the tabs and the dashboard's tools drawn, beside the floor's tab;
// - the assistant with a 200-message history beside the empty one;
// - the doctor report and the data export, from the press to the file;
// - the back end's POST /logs beside a bare Fastify + SQLite route.
// Then every budget with its figure. TAVRIN_PERF_ONLY=starts,screens,assistant,pdfs,server picks
// parts; TAVRIN_PERF_RUNS and TAVRIN_PERF_TAP_RUNS set the runs, TAVRIN_PERF_SCREENS=a,b the screens.
// Not part of `npm test`.
import { chromium } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the test runner
import { ensureEmojiFont, findChromium } from './chromium.mjs';
import { measureAssistant, measurePdfs, measureScreens, measureStarts } from './perf/browser_measures';
import { measureServerWrite } from './perf/server_write';
import { startStack } from './perf/stack';
import { printBudgets } from './perf/stats';

const only = new Set((process.env.TAVRIN_PERF_ONLY ?? 'starts,screens,assistant,pdfs,server').split(','));

async function main() {
  ensureEmojiFont();
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: (findChromium() as string | null) ?? 'chromium', headless: true, args: ['--disable-gpu'] });
  try {
    console.log(`Chromium ${browser.version()}`);
    if (only.has('starts')) await measureStarts(browser, stack);
    if (only.has('screens')) await measureScreens(browser, stack);
    if (only.has('assistant')) await measureAssistant(browser, stack);
    if (only.has('pdfs')) await measurePdfs(browser, stack);
    if (only.has('server')) await measureServerWrite(stack);
    printBudgets();
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
