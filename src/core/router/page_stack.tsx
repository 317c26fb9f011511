// Pages pushed inside a tab. Each shell tab (and each top-level location) keeps its own stack;
// push() resolves with the result the page is popped with (undefined when closed by back).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { nextActivationOrder, registerBackLayer, syncBackTrap } from './back_navigation';

export interface PageStack {
  /** Puts `page` on top of the current stack; resolves with the result it is popped with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Pops the top page of this stack with an optional result. */
  pop(result?: unknown): void;
  /** Pops every page of this stack. */
  popToRoot(): void;
  /** How many pages are pushed above the root. */
  readonly depth: number;
}

interface PageEntry {
  key: number;
  page: ReactNode;
  resolve: (result: unknown) => void;
  /** What had the focus when the page was pushed: it gets it back when the page is popped. */
  opener: Element | null;
}

/**
 * The pages of one stack. The shell creates one per tab so it can send a tab back to its root;
 * a `PageStackRoot` without a controller makes its own.
 */
export class PageStackController {
  private entries: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** Called by pop() when no page is pushed (a top-level location leaving itself). */
  onPopRoot: ((result?: unknown) => void) | null = null;

  get depth(): number {
    return this.entries.length;
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  push<T>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const opener = typeof document === 'undefined' ? null : document.activeElement;
      this.entries = [...this.entries, { key: this.nextKey++, page, resolve: resolve as (r: unknown) => void, opener }];
      this.changed();
    });
  }

  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) {
      this.onPopRoot?.(result);
      return;
    }
    this.entries = this.entries.slice(0, -1);
    this.changed();
    this.pendingFocusReturn = top.opener;
    top.resolve(result);
  }

  /** The element to focus once the page under a popped one is shown again (read once). */
  takeFocusReturn(): Element | null {
    const el = this.pendingFocusReturn;
    this.pendingFocusReturn = null;
    return el;
  }
  private pendingFocusReturn: Element | null = null;

  popToRoot(): void {
    if (this.entries.length === 0) return;
    const popped = [...this.entries].reverse();
    this.entries = [];
    this.changed();
    for (const entry of popped) entry.resolve(undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed() {
    for (const l of this.listeners) l();
    syncBackTrap();
  }
}

export const PageStackContext = createContext<PageStack | null>(null);

interface MountedStack {
  ctrl: PageStackController;
  isActive: () => boolean;
  order: () => number;
}
const mountedStacks = new Set<MountedStack>();

/** The stack on screen (the most recently shown active one), or null when none is mounted. */
export function currentPageStack(): PageStackController | null {
  let best: MountedStack | null = null;
  for (const s of mountedStacks) {
    if (!s.isActive()) continue;
    if (!best || s.order() > best.order()) best = s;
  }
  return best?.ctrl ?? null;
}

/** A PageStack that acts on whichever stack is on screen (used by dialogs, which sit above all). */
export function onScreenPageStack(): PageStack {
  return {
    push: <T,>(page: ReactNode) =>
      currentPageStack()?.push<T>(page) ?? Promise.resolve<T | undefined>(undefined),
    pop: (result?: unknown) => currentPageStack()?.pop(result),
    popToRoot: () => currentPageStack()?.popToRoot(),
    get depth() {
      return currentPageStack()?.depth ?? 0;
    },
  };
}

/** Whether the subtree is the one on screen (hidden tabs pass false), for the back button. */
export const StackActiveContext = createContext(true);

/** 0 inside a stack's root, n inside the n-th page pushed above it. */
const PageDepthContext = createContext(0);

/** Whether the calling component is shown in a pushed page (not a tab's or location's root). */
export function useIsPushedPage(): boolean {
  return useContext(PageDepthContext) > 0;
}

/** The page stack of the tab or location the calling component is shown in. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack must be used inside a PageStackRoot');
  return stack;
}

/** The classes of a layer (base.css): `kinds` beside `tv-layer`, and hidden unless `shown`. */
export const layerClass = (shown: boolean, kinds = '') => `tv-layer${kinds && ' ' + kinds}${shown ? '' : ' tv-layer-off'}`;

const PAGE_LAYER = 'tv-layer-page tv-layer-scroll';

/**
 * Shows `children` as the root of a page stack and every pushed page above it. Pages beneath the
 * top one stay mounted (their state and scroll position are kept) but are hidden and inert.
 */
export function PageStackRoot({
  children,
  controller,
  active: activeProp,
}: {
  children: ReactNode;
  controller?: PageStackController;
  active?: boolean;
}) {
  const parentActive = useContext(StackActiveContext);
  const active = (activeProp ?? true) && parentActive;
  const ownController = useRef<PageStackController | null>(null);
  if (!controller && !ownController.current) ownController.current = new PageStackController();
  const ctrl = controller ?? ownController.current!;

  const depth = useSyncExternalStore(ctrl.subscribe, () => ctrl.depth, () => ctrl.depth);
  const pages = useSyncExternalStore(ctrl.subscribe, () => ctrl.pages, () => ctrl.pages);

  // One object for the stack's life: a push or a pop then redraws the layers only, not every
  // component of the pages beneath that asked for the stack (the dashboard's cards and tools).
  const stack = useMemo<PageStack>(
    () => ({
      push: (page) => ctrl.push(page),
      pop: (result) => ctrl.pop(result),
      popToRoot: () => ctrl.popToRoot(),
      get depth() {
        return ctrl.depth;
      },
    }),
    [ctrl],
  );

  // Back-button layer: only the stack on screen answers, the most recently shown one first.
  const activeRef = useRef(active);
  const orderRef = useRef(0);
  if (active && !activeRef.current) orderRef.current = nextActivationOrder();
  activeRef.current = active;
  useEffect(() => {
    if (orderRef.current === 0) orderRef.current = nextActivationOrder();
    const mounted: MountedStack = { ctrl, isActive: () => activeRef.current, order: () => orderRef.current };
    mountedStacks.add(mounted);
    const unregister = registerBackLayer({
      canClose: () => activeRef.current && ctrl.depth > 0,
      closeTop: () => ctrl.pop(undefined),
      priority: () => orderRef.current,
    });
    return () => {
      mountedStacks.delete(mounted);
      unregister();
    };
  }, [ctrl]);
  useEffect(() => {
    syncBackTrap();
  }, [active]);

  // Focus follows the page on screen: a page pushed on top gets it on its heading (so a screen
  // reader starts at the new page's title, never at the page's body), and a popped page hands it
  // back to what opened it, or to the heading of the page shown again.
  const layersRef = useRef<HTMLDivElement | null>(null);
  const topKey = pages.at(-1)?.key ?? 0;
  const seenTop = useRef(topKey);
  useLayoutEffect(() => {
    if (seenTop.current === topKey) return;
    const pushed = topKey > seenTop.current;
    seenTop.current = topKey;
    if (!active) return;
    const layer = layersRef.current?.lastElementChild as HTMLElement | null;
    // A page that focuses a field of its own (a search box) keeps it.
    if (pushed && layer?.contains(document.activeElement)) return;
    const back = pushed ? null : ctrl.takeFocusReturn();
    if (back instanceof HTMLElement && back.isConnected && layer?.contains(back)) {
      back.focus();
      return;
    }
    focusHeading(layer);
  }, [topKey, active, ctrl]);

  // A stack that goes away closes its pages: their callers get undefined.
  useEffect(() => () => ctrl.popToRoot(), [ctrl]);

  return (
    <PageStackContext.Provider value={stack}>
      <div ref={layersRef} className="tv-stack">
        <div className={layerClass(depth === 0, PAGE_LAYER)} aria-hidden={depth > 0 || undefined} inert={depth > 0}>
          <PageDepthContext.Provider value={0}>
            <StackActiveContext.Provider value={active && depth === 0}>{children}</StackActiveContext.Provider>
          </PageDepthContext.Provider>
        </div>
        {pages.map((entry, i) => {
          const isTop = i === pages.length - 1;
          return (
            <div
              key={entry.key}
              className={layerClass(isTop, PAGE_LAYER)}
              aria-hidden={!isTop || undefined}
              inert={!isTop}
              data-page-depth={i + 1}
            >
              <PageDepthContext.Provider value={i + 1}>
                <StackActiveContext.Provider value={active && isTop}>{entry.page}</StackActiveContext.Provider>
              </PageDepthContext.Provider>
            </div>
          );
        })}
      </div>
    </PageStackContext.Provider>
  );
}

const HEADING = 'h1, [role="heading"]';

/**
 * Puts the focus on the first heading in `layer`, without scrolling. A page whose code is still
 * loading has no heading yet: the focus then waits (on the layer where it can take it) and moves
 * to the heading when it is drawn, unless she has put it somewhere herself meanwhile.
 */
export function focusHeading(layer: HTMLElement | null) {
  if (!layer) return;
  const focusOn = (el: HTMLElement) => {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  };
  const heading = layer.querySelector<HTMLElement>(HEADING);
  if (heading) {
    focusOn(heading);
    return;
  }
  if (getComputedStyle(layer).display !== 'contents') focusOn(layer);
  if (typeof MutationObserver === 'undefined') return;
  const unclaimed = () => {
    const active = document.activeElement;
    return !active || active === document.body || active === layer;
  };
  const watch = new MutationObserver(() => {
    if (!layer.isConnected || !unclaimed()) {
      watch.disconnect();
      return;
    }
    const drawn = layer.querySelector<HTMLElement>(HEADING);
    if (drawn) {
      watch.disconnect();
      focusOn(drawn);
    }
  });
  watch.observe(layer, { childList: true, subtree: true });
}
