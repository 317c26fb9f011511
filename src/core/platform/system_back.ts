// The phone's system back button. Android reports its presses through @capacitor/app and can
// leave the app; the browser has no such button (its own back goes through the history), so its
// implementation listens to nothing; tests install their own.
import { Capacitor } from '@capacitor/core';

export interface SystemBack {
  /** Calls `listener` on every press, with whether the web view can go back. */
  onPress(listener: (canGoBack: boolean) => void): Promise<void>;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

class AndroidSystemBack implements SystemBack {
  async onPress(listener: (canGoBack: boolean) => void) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', ({ canGoBack }) => listener(canGoBack));
  }
  async exitApp() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

class BrowserSystemBack implements SystemBack {
  async onPress() {}
  async exitApp() {}
}

let current: SystemBack | null = null;

export function getSystemBack(): SystemBack {
  current ??= Capacitor.isNativePlatform() ? new AndroidSystemBack() : new BrowserSystemBack();
  return current;
}

export function setSystemBack(next: SystemBack | null): void {
  current = next;
}
