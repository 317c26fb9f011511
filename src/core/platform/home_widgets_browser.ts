// Home-screen widgets in the browser: the values are kept in the preferences store and the
// development page draws both widgets from them; a redraw request is an event on the window.
import { getPreferences } from './preferences';
import type { HomeWidgets, WidgetTapCallback } from './home_widgets';
import { DEVICE_KEYS } from './user_device_data';

export const WEB_WIDGET_DATA_PREFIX = DEVICE_KEYS.webWidgetData.key;
export const WIDGET_UPDATE_EVENT = 'tavrin:home-widget-update';

export class BrowserHomeWidgets implements HomeWidgets {
  private tapCallback: WidgetTapCallback | null = null;

  async saveWidgetData(key: string, value: string): Promise<void> {
    await getPreferences().setString(WEB_WIDGET_DATA_PREFIX + key, value);
  }

  async updateWidget(name: string, qualifiedName: string): Promise<void> {
    if (typeof window !== 'undefined') {
      window.dispatchEvent(new CustomEvent(WIDGET_UPDATE_EVENT, { detail: { name, qualifiedName } }));
    }
  }

  async registerTapCallback(callback: WidgetTapCallback): Promise<void> {
    this.tapCallback = callback;
  }

  // Development page hooks.

  readWidgetData(key: string): Promise<string | null> {
    return getPreferences().getString(WEB_WIDGET_DATA_PREFIX + key);
  }

  /** The registered tap handler, if start-up has registered one. */
  registeredTapCallback(): WidgetTapCallback | null {
    return this.tapCallback;
  }
}
