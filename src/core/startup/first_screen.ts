// The moment the first screen has been drawn, for start-up work that must not delay it (the
// notification service's code, the home-screen widget updates, the article and media catalogues):
// such work waits for it and then for the page's next idle moment.
let drawn: () => void = () => undefined;
const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Called once the root component has committed its first screen. */
export function markFirstScreenDrawn(): void {
  drawn();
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
