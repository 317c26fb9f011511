// The app's one snackbar, mounted once at the top of the app. Its drawing code (MUI's snackbar
// and its transition) is not part of the start-up code: it is fetched while the page is idle
// after the first screen is drawn, or with the first message if that comes sooner.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { afterNextPaint } from './after_paint';
import { afterFirstScreen } from '../startup/first_screen';
import { currentSnackbar, subscribeSnackbar, type SnackbarMessage } from './snackbar';

type View = ComponentType<{ msg: SnackbarMessage }>;
let loaded: View | null = null;
let loading: Promise<View> | null = null;

function loadView(): Promise<View> {
  loading ??= import('./snackbar_view').then(
    (m) => (loaded = m.SnackbarView),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Starts fetching the snackbar's drawing code (a screen that will confirm something soon). */
export function preloadSnackbar(): void {
  void loadView().catch(() => undefined);
}

/** Resolves once the message shown now is on screen (its drawing code loaded, then painted). */
export async function whenSnackbarDrawn(): Promise<void> {
  try {
    await loadView();
  } catch {
    // drawn without waiting then
  }
  await afterNextPaint();
}

/** Shows the message of `showSnackbar`. */
export function SnackbarHost() {
  const msg = useSyncExternalStore(subscribeSnackbar, currentSnackbar, currentSnackbar);
  const [SnackbarView, setView] = useState<View | null>(() => loaded);
  useEffect(() => {
    let live = true;
    const load = () =>
      void loadView().then(
        (v) => live && setView(() => v),
        () => undefined,
      );
    if (msg) {
      load();
      return () => {
        live = false;
      };
    }
    // Otherwise once the first screen is drawn and the page is idle (a first visit's intro does
    // not wait for it); without idle callbacks, a second after the start.
    if (typeof window.requestIdleCallback === 'function') {
      void afterFirstScreen().then(() => live && load());
      return () => {
        live = false;
      };
    }
    const id = setTimeout(load, 1000);
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [msg]);
  const View = SnackbarView ?? loaded;
  if (!msg || !View) return null;
  return <View msg={msg} />;
}
