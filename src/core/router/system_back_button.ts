// Android's system back button: close the top dialog or page first, then go back a location,
// and leave the app from its first location and from a tab's root (the locations before the
// shell only redirect back to it).
import { getSystemBack } from '../platform/system_back';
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
 * Installs the handler on the phone's back button (the browser has none). `atTabRoot` tells
 * whether the location shown is one of the shell's tabs.
 */
export async function installSystemBackButton(atTabRoot: () => boolean = () => false): Promise<void> {
  const back = getSystemBack();
  await back.onPress((canGoBack) => onSystemBack(back, canGoBack, atTabRoot()));
}
