// The one back action of the app. The browser's back button, Android's system back button and
// code that calls `handleBack()` all close the top dialog first, then pop the top page of the
// page stack that is shown, and only then leave the current location.
//
// In the browser, while something can be closed, one extra history entry (a "trap", same address,
// marked in its state) sits on top of the location's own entry; pressing back consumes the trap
// and we run the back action instead of leaving the location. The trap is re-armed while more
// can be closed and removed (history.back) once nothing can.

/** Something the back action can close: the dialog host or a page stack. */
export interface BackLayer {
  /** Whether this layer has something to close now (inactive stacks answer false). */
  canClose(): boolean;
  /** Closes its top item. */
  closeTop(): void;
  /** Higher wins; dialogs sit above every page stack. */
  priority(): number;
}

const layers = new Set<BackLayer>();
const TRAP_KEY = '__tavrinBackTrap';
let trapped = false;
let pendingBacks = 0;
let afterUntrap: (() => void)[] = [];
let listening = false;
let activationCounter = 0;

/** A rising number for "the most recently shown page stack wins". */
export function nextActivationOrder(): number {
  activationCounter += 1;
  return activationCounter;
}

export function registerBackLayer(layer: BackLayer): () => void {
  layers.add(layer);
  ensureListening();
  return () => {
    layers.delete(layer);
    syncBackTrap();
  };
}

function topLayer(): BackLayer | null {
  let best: BackLayer | null = null;
  for (const layer of layers) {
    if (!layer.canClose()) continue;
    if (!best || layer.priority() > best.priority()) best = layer;
  }
  return best;
}

/** Whether a back action would close something inside the app. */
export function canHandleBack(): boolean {
  return topLayer() !== null;
}

/** Closes the top dialog or pops the top page. Returns false when there was nothing to close. */
export function handleBack(): boolean {
  const layer = topLayer();
  if (!layer) return false;
  layer.closeTop();
  syncBackTrap();
  return true;
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function currentStateIsTrap(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

/** Adds or removes the trap entry so that it is present exactly while back can close something. */
export function syncBackTrap(): void {
  if (!hasHistory() || pendingBacks > 0) return;
  // Someone replaced the trap entry with a new location: it is no longer a trap.
  if (trapped && !currentStateIsTrap()) trapped = false;
  const want = canHandleBack();
  if (want && !trapped) {
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [TRAP_KEY]: true }, '', window.location.href);
    trapped = true;
  } else if (!want && trapped) {
    trapped = false;
    pendingBacks += 1;
    window.history.back();
  }
}

/**
 * Runs `fn` (a change of location) once the trap entry is gone, so that the new location does not
 * sit on top of a stale entry of the old one.
 */
export function withoutBackTrap(fn: () => void): void {
  if (!hasHistory() || (!trapped && pendingBacks === 0)) {
    fn();
    return;
  }
  afterUntrap.push(fn);
  if (trapped && currentStateIsTrap()) {
    trapped = false;
    pendingBacks += 1;
    window.history.back();
  } else if (pendingBacks === 0) {
    trapped = false;
    flushAfterUntrap();
  }
}

function flushAfterUntrap() {
  const run = afterUntrap;
  afterUntrap = [];
  for (const fn of run) fn();
}

function onPopState() {
  if (pendingBacks > 0) {
    pendingBacks -= 1;
    if (pendingBacks === 0) {
      flushAfterUntrap();
      syncBackTrap();
    }
    return;
  }
  if (trapped && !currentStateIsTrap()) {
    trapped = false;
    const layer = topLayer();
    layer?.closeTop();
    syncBackTrap();
  }
}

function ensureListening() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/** Forgets every layer and the trap bookkeeping (tests). */
export function resetBackNavigationForTests(): void {
  layers.clear();
  trapped = false;
  pendingBacks = 0;
  afterUntrap = [];
}
