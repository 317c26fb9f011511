// The clocks the measure runs in the page (as init scripts and evaluated functions): when a
// screen is first painted whole, the long tasks after it, and a tap's time to its screen drawn.
// A moment counts once the frame that shows it has been rendered: a task posted from
// requestAnimationFrame runs after that frame.
import type { BrowserContext, Page } from 'playwright-core';

export const DRAWN_MESSAGE = '__tavrin_perf_drawn';
/** Long tasks starting this long after the painted frame extend the ready time. */
export const LONG_TASK_WINDOW_MS = 1000;

/** In-page conditions for "the whole first screen is drawn with its data" (visible elements). */
export const FIRST_SCREENS = {
  dashboard: (name: string) => `(() => {
    const seen = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const title = document.querySelector('.tv-head-title');
    return seen(title) && title.textContent.includes(${JSON.stringify(name)})
      && seen(document.querySelector('[data-testid="cycle-ring-arcs"] path'))
      && seen(document.querySelector('[data-testid="care-summary"]'))
      && seen(document.querySelector('[data-testid="streak-chip"]'));
  })()`,
  floor: (name: string) => `(() => {
    const seen = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const card = document.querySelector('[data-testid="floor-card"]');
    return seen(card) && card.textContent.includes(${JSON.stringify(name)}) && seen(document.querySelector('[data-testid="floor-tabs"]'));
  })()`,
  intro: () => `(() => {
    const seen = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const title = document.querySelector('h1');
    return seen(title) && title.textContent.trim() !== '' && [...document.querySelectorAll('button')].some(seen);
  })()`,
};

/**
 * Installs, before the page's own scripts, the ready clock for `condition`: the first frame
 * rendered with it true (checked on every change of the page), the scripts fetched before then,
 * and every long task. The page says so on the console, so the harness runs none of its own
 * script in the page while it starts.
 */
export async function installReadyClock(context: BrowserContext, condition: string): Promise<void> {
  await context.addInitScript(`(() => {
    const perf = (window.__perf = { longTasks: [], frameAt: null, scripts: [] });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    let pending = false;
    const drawn = () => ${condition};
    const check = () => {
      if (perf.frameAt !== null || pending || !drawn()) return;
      pending = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          pending = false;
          if (perf.frameAt !== null || !drawn()) return;
          perf.frameAt = performance.now();
          perf.scripts = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < perf.frameAt && /\\.m?js$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname);
          observer.disconnect();
          console.debug(${JSON.stringify(DRAWN_MESSAGE)});
        }, 0),
      );
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`);
}

export interface ReadyFigures {
  /** Navigation start to the painted frame. */
  frame: number;
  /** The frame extended by the long tasks that start within the window after it. */
  ready: number;
  /** Paths of the scripts fetched before the frame. */
  scripts: string[];
}

/** Waits for the painted frame, then for the long-task window after it, and reads the figures. */
export async function readReady(page: Page, drawn: Promise<void>): Promise<ReadyFigures> {
  await drawn;
  await page.waitForFunction((w) => performance.now() > (window as unknown as { __perf: { frameAt: number } }).__perf.frameAt + w + 100, LONG_TASK_WINDOW_MS, {
    polling: 250,
    timeout: 60_000,
  });
  const perf = await page.evaluate(() => (window as unknown as { __perf: { frameAt: number; longTasks: [number, number][]; scripts: string[] } }).__perf);
  let ready = perf.frameAt;
  for (const [start, duration] of perf.longTasks) {
    if (start >= perf.frameAt && start <= perf.frameAt + LONG_TASK_WINDOW_MS) ready = Math.max(ready, start + duration);
  }
  return { frame: perf.frameAt, ready, scripts: perf.scripts };
}

/** A promise for the page's "drawn" message (rejects after 60 s). */
export function drawnMessage(page: Page, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: not drawn within 60 s`)), 60_000);
    page.on('console', (m) => {
      if (m.text() === DRAWN_MESSAGE) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

/** How long the page must stay unchanged, with nothing loading in sight, for a screen to be drawn. */
const QUIET_MS = 1500;

/**
 * Starts the tap clock in the page: the press (the pointer event's own time), then every frame
 * rendered after a change of the page (the press ripple and the head aside), noting whether a progress
 * indicator or a placeholder was in sight in it.
 */
export async function armTapClock(page: Page): Promise<void> {
  // A string, not a function: the harness's compiler would wrap named functions in a helper the
  // page does not have.
  await page.evaluate(`(() => {
    const tap = (window.__tap = { at: null, lastChange: 0, drawnAt: 0, busy: false });
    const seen = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const ripple = (n) => (n instanceof Element ? n : n.parentElement)?.closest('.MuiTouchRipple-root') != null;
    // The head draws nothing: links that fetch code ahead are no change of the page.
    const unseen = (n) => ripple(n) || document.head.contains(n);
    addEventListener('pointerdown', (e) => void (tap.at ??= e.timeStamp), { capture: true });
    new MutationObserver((records) => {
      if (tap.at === null || records.every((r) => unseen(r.target))) return;
      const stamp = (tap.lastChange = performance.now());
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (tap.lastChange !== stamp) return;
          tap.drawnAt = performance.now();
          tap.busy = [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow]), .MuiSkeleton-root, [aria-busy="true"]')].some(seen);
        }, 0),
      );
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })()`);
}

/**
 * The tap's time to its screen drawn: to the last frame that changed the page before it stayed
 * unchanged, with nothing loading in sight, for QUIET_MS.
 */
export async function readTap(page: Page, what: string): Promise<number> {
  const handle = await page.waitForFunction(
    (quiet) => {
      const t = (window as unknown as { __tap: { at: number | null; lastChange: number; drawnAt: number; busy: boolean } }).__tap;
      if (t.at === null || t.drawnAt === 0 || t.busy || t.drawnAt < t.lastChange) return null;
      return performance.now() - t.drawnAt > quiet ? t.drawnAt - t.at : null;
    },
    QUIET_MS,
    { polling: 200, timeout: 60_000 },
  ).catch(() => {
    throw new Error(`${what}: the screen did not settle within 60 s`);
  });
  return (await handle.jsonValue()) as number;
}
