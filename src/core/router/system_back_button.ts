// Android's system back button: close the top dialog or page first, then go back a location,
// and leave the app only from its first location.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { handleBack } from './back_navigation';

interface BackButtonApp {
  addListener(event: 'backButton', listener: (e: { canGoBack: boolean }) => void): Promise<unknown> | unknown;
  exitApp(): Promise<void>;
}

export function onSystemBack(app: Pick<BackButtonApp, 'exitApp'>, canGoBack: boolean): void {
  if (handleBack()) return;
  if (canGoBack) window.history.back();
  else void app.exitApp();
}

/** Installs the handler on the native platform; does nothing in the browser. */
export async function installSystemBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener('backButton', ({ canGoBack }) => onSystemBack(App, canGoBack));
}
