// `npm run perf`: first the signed-in cold start beside the floor page of the same stack with the
// CPU slowed four times (their ratio is the figure), the JavaScript the start loads and the daily
// log's save (scripts/perf/cold_start.ts); then a measuring page in production mode: the script
// time of drawing the dashboard with 120 logs and the cycle calendar's month and year views, the
// first frame (cold first draw, then median and worst of 24) and the longest task of the
// background render that completes the view. Not part of `npm test`.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript helper shared with the test runner
import { ensureEmojiFont, findChromium } from './chromium.mjs';
import { measureColdStartAndSave } from './perf/cold_start';

const root = process.cwd();
const outDir = mkdtempSync(join(tmpdir(), 'tavrin-perf-'));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

async function main() {
  ensureEmojiFont();
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    base: '/',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'scripts/perf/perf.html') } },
  });
  const server = createServer((req, res) => {
    const asked = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const path = asked === '/' ? '/scripts/perf/perf.html' : asked;
    try {
      const body = readFileSync(join(outDir, path));
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: (findChromium() as string | null) ?? 'chromium', headless: true, args: ['--disable-gpu'] });
  try {
    await measureColdStartAndSave(browser);
    const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
    page.on('pageerror', (e) => console.error('[page]', e.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => (window as unknown as { __perfResults?: unknown }).__perfResults, null, { timeout: 120_000 });
    const results = (await page.evaluate(() => (window as unknown as { __perfResults: unknown }).__perfResults)) as Record<
      string,
      { cold: number; median: number; max: number; restColdLongest: number; restLongest: number; restTotal: number } | string
    > & { longFrames?: { duration: number; script: number; styleAndLayout: number }[] };
    const longFrames = results.longFrames ?? [];
    delete results.longFrames;
    if ('error' in results) throw new Error(String(results.error));
    const fmt = (n: number) => n.toFixed(1).padStart(6) + ' ms';
    console.log('script time of the first frame, then the longest task of the background render (Chromium ' + browser.version() + ')');
    for (const [name, r] of Object.entries(results)) {
      if (typeof r === 'string' || Array.isArray(r)) continue;
      console.log(
        `  ${name.padEnd(10)} first frame: cold ${fmt(r.cold)}, median ${fmt(r.median)}, worst ${fmt(r.max)}` +
          `   rest: longest stall (script + layout) cold ${fmt(r.restColdLongest)}, median ${fmt(r.restLongest)}, done after ${fmt(r.restTotal)}`,
      );
    }
    console.log('frames of 50 ms or more over the whole run (script / style and layout):');
    for (const f of longFrames) console.log(`  ${fmt(f.duration)}  = script ${fmt(f.script)} / style and layout ${fmt(f.styleAndLayout)}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
