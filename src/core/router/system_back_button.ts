// Android's system back button: close the top dialog or page first, then go back a location,
// and leave the app from its first location and from a tab's root (the locations before the
// shell only redirect back to it).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { handleBack } from './back_navigation';

interface BackButtonApp {
  addListener(event: 'backButton', listener: (e: { canGoBack: boolean }) => void): Promise<unknown> | unknown;
  exitApp(): Promise<void>;
}

export function onSystemBack(app: Pick<BackButtonApp, 'exitApp'>, canGoBack: boolean, atTabRoot = false): void {
  if (handleBack()) return;
  if (canGoBack && !atTabRoot) window.history.back();
  else void app.exitApp();
}

/**
 * Installs the handler on the native platform; does nothing in the browser. `atTabRoot` tells
 * whether the location shown is one of the shell's tabs.
 */
export async function installSystemBackButton(atTabRoot: () => boolean = () => false): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener('backButton', ({ canGoBack }) => onSystemBack(App, canGoBack, atTabRoot()));
}
