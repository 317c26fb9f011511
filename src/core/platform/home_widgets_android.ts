// The home-screen widget bridge on Android: a small native plugin of the app ("WidgetBridge")
// that writes the widgets' shared values, asks an AppWidgetProvider to redraw, and reports taps
// on the quick-log widget with the tap's address.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HomeWidgets, WidgetTapCallback } from './home_widgets';

interface WidgetBridgePlugin {
  saveWidgetData(options: { key: string; value: string }): Promise<void>;
  updateWidget(options: { name: string; qualifiedName: string }): Promise<void>;
  /** The address of the tap that started the app, if any (delivered once). */
  getLaunchTap(): Promise<{ uri: string | null }>;
  addListener(event: 'widgetTap', listener: (event: { uri: string | null }) => void): Promise<PluginListenerHandle>;
}

const WidgetBridge = registerPlugin<WidgetBridgePlugin>('WidgetBridge');

export class AndroidHomeWidgets implements HomeWidgets {
  async saveWidgetData(key: string, value: string): Promise<void> {
    await WidgetBridge.saveWidgetData({ key, value });
  }

  async updateWidget(name: string, qualifiedName: string): Promise<void> {
    await WidgetBridge.updateWidget({ name, qualifiedName });
  }

  async registerTapCallback(callback: WidgetTapCallback): Promise<void> {
    await WidgetBridge.addListener('widgetTap', (event) => void callback(event.uri ?? null).catch(() => undefined));
    const launch = await WidgetBridge.getLaunchTap().catch(() => ({ uri: null }));
    if (launch.uri) void callback(launch.uri).catch(() => undefined);
  }
}
