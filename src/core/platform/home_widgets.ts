// The home-screen widget bridge: save a widget's text values, ask a widget provider to redraw,
// register the handler of taps on a widget. The widgets themselves are drawn by the Android side
// (and, in the browser, by a development page). The platform is chosen here and nowhere else.
import { Capacitor } from '@capacitor/core';
import { AndroidHomeWidgets } from './home_widgets_android';
import { BrowserHomeWidgets } from './home_widgets_browser';

/** Handles the address of a widget tap (null when the tap carried none). */
export type WidgetTapCallback = (uri: string | null) => Promise<void>;

export interface HomeWidgets {
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Asks the provider to redraw; `qualifiedName` is the provider's full Android class name. */
  updateWidget(name: string, qualifiedName: string): Promise<void>;
  registerTapCallback(callback: WidgetTapCallback): Promise<void>;
}

let instance: HomeWidgets | null = null;

export function getHomeWidgets(): HomeWidgets {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new AndroidHomeWidgets() : new BrowserHomeWidgets();
  return instance;
}

/** Replaces the implementation (tests). */
export function setHomeWidgets(next: HomeWidgets): void {
  instance = next;
}
