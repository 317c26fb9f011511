// The moment the first screen has been drawn, for start-up work that must not delay it (the
// notification service's code, the home-screen widget updates, the article and media catalogues):
// such work waits for it and then for the page's next idle moment.
let drawn: () => void = () => undefined;
const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Called once the first screen (the dashboard, or a screen whose code has loaded) has been committed. */
export function markFirstScreenDrawn(): void {
  drawn();
}

/** The longest the root waits for its first screen before deferred work may start anyway. */
const FIRST_SCREEN_WAIT_MS = 3000;

/** Called once the root has committed: the first screen counts as drawn after a while at the latest. */
export function markFirstScreenDrawnSoon(): void {
  setTimeout(drawn, FIRST_SCREEN_WAIT_MS);
}

/** Resolves once the first screen has been drawn (or the root's wait for it has run out). */
export function whenFirstScreenDrawn(): Promise<void> {
  return firstScreenDrawn;
}

/** How long work waits for an idle moment after the first screen at most. */
const IDLE_WAIT_MS = 1000;

/** Resolves after the first screen has been drawn and the page has had an idle moment. */
export function afterFirstScreen(): Promise<void> {
  return firstScreenDrawn.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
        else setTimeout(resolve, 0);
      }),
  );
}
