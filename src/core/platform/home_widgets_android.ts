// The home-screen widget bridge on Android: a small native plugin of the app ("WidgetBridge")
// that writes the widgets' shared values, asks an AppWidgetProvider to redraw, and reports taps
// on the quick-log widget with the tap's address. Each tap is answered once: the native side gives
// every tap intent an id, and a tap that reaches the app again under the same id (the launch tap
// read at start and delivered as an event as well, a second registration after a failed start) is
// not written a second time.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HomeWidgets, WidgetTapCallback } from './home_widgets';

/** A tap as the native side reports it; `tapId` is the same each time one intent is reported. */
export interface NativeWidgetTap {
  uri?: string | null;
  tapId?: string | null;
}

export interface WidgetBridgePlugin {
  saveWidgetData(options: { key: string; value: string }): Promise<void>;
  updateWidget(options: { name: string; qualifiedName: string }): Promise<void>;
  /** The tap that started the app, if any (delivered once). */
  getLaunchTap(): Promise<NativeWidgetTap>;
  addListener(event: 'widgetTap', listener: (event: NativeWidgetTap) => void): Promise<PluginListenerHandle>;
}

const defaultPlugin = registerPlugin<WidgetBridgePlugin>('WidgetBridge');

export class AndroidHomeWidgets implements HomeWidgets {
  private listener: PluginListenerHandle | null = null;
  private callback: WidgetTapCallback | null = null;
  private readonly answered = new Set<string>();

  // The plugin object is a proxy that answers every property, `then` included: it is held in a
  // field and never returned from an async function.
  constructor(private readonly plugin: WidgetBridgePlugin = defaultPlugin) {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    await this.plugin.saveWidgetData({ key, value });
  }

  async updateWidget(name: string, qualifiedName: string): Promise<void> {
    await this.plugin.updateWidget({ name, qualifiedName });
  }

  async registerTapCallback(callback: WidgetTapCallback): Promise<void> {
    // A second registration replaces the handler: one tap, one answer.
    this.callback = callback;
    if (!this.listener) this.listener = await this.plugin.addListener('widgetTap', (event) => this.answer(event));
    const launch = await this.plugin.getLaunchTap().catch((): NativeWidgetTap => ({}));
    if (launch.uri) this.answer(launch);
  }

  private answer(tap: NativeWidgetTap): void {
    if (tap.tapId) {
      if (this.answered.has(tap.tapId)) return;
      this.answered.add(tap.tapId);
    }
    void this.callback?.(tap.uri ?? null).catch(() => undefined);
  }
}
