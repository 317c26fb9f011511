// Dialogs and bottom sheets open above the whole app, tab bar included. The system back button
// closes the top dialog first.
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { registerBackLayer, syncBackTrap } from './back_navigation';
import { PageStackContext, onScreenPageStack } from './page_stack';

interface OpenDialog {
  key: number;
  /** False for a dialog that only its own buttons close (not the back button). */
  dismissible: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

let dialogs: OpenDialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function changed() {
  for (const l of listeners) l();
  syncBackTrap();
}

/**
 * Opens a dialog. `render` receives `close(result)` and returns the dialog element itself, for
 * example `<Dialog open onClose={() => close()}>…</Dialog>` or a bottom-sheet `<Drawer open
 * anchor="bottom" onClose={() => close()}>`. The returned promise resolves with the result passed
 * to `close`, or undefined when the dialog is dismissed (back button, tap outside through the
 * element's own onClose). The dialog is removed as soon as it is closed; closing twice is harmless.
 */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return openDialog(render, options).result;
}

/**
 * Opens a dialog like `showDialog` and also hands back its `close`, for a caller that ends the
 * dialog itself (a progress spinner closed when the work is done).
 */
export function openDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): { result: Promise<T | undefined>; close: (result?: T) => void } {
  let closeIt: (result?: T) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let done = false;
    const entry: OpenDialog = {
      key,
      dismissible,
      render: render as OpenDialog['render'],
      close: (result?: unknown) => {
        if (done) return;
        done = true;
        dialogs = dialogs.filter((d) => d.key !== key);
        changed();
        resolve(result as T | undefined);
      },
    };
    dialogs = [...dialogs, entry];
    closeIt = entry.close as (result?: T) => void;
    changed();
  });
  return { result, close: (r?: T) => closeIt(r) };
}

/** How many dialogs are open. */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Dismisses every open dialog (their callers get undefined): used when the user signs out. */
export function closeAllDialogs(): void {
  for (const d of [...dialogs].reverse()) d.close(undefined);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Draws the open dialogs; mounted once at the top of the app, above the router. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs, () => dialogs);
  useEffect(
    () =>
      registerBackLayer({
        canClose: () => dialogs.length > 0,
        // The back press is taken either way, so the page beneath a dialog that stays stays too.
        closeTop: () => {
          const top = dialogs.at(-1);
          if (top?.dismissible) top.close(undefined);
        },
        priority: () => Number.MAX_SAFE_INTEGER,
      }),
    [],
  );
  // A dialog that pushes a page puts it on the stack that is on screen beneath it.
  const [stack] = useState(onScreenPageStack);
  return (
    <PageStackContext.Provider value={stack}>
      {open.map((d) => (
        <Fragment key={d.key}>{d.render(d.close)}</Fragment>
      ))}
    </PageStackContext.Provider>
  );
}
