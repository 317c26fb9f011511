/*
 * Checks that AndroidHomeWidgets answers each widget tap once, whichever way it arrives. The stub
 * bridge offers both routes: a launch tap to be fetched and events sent to its listeners. The
 * tests register a callback, fire taps by hand and compare the addresses the callback collected.
 */
import { describe, expect, it } from 'vitest';
import { AndroidHomeWidgets, type NativeWidgetTap, type WidgetBridgePlugin } from './home_widgets_android';

// The native bridge in its own shape (android/.../WidgetBridgePlugin.java): the launch tap once, and
// taps as events, each intent under one id however often it is reported.
function nativeBridge(launch: NativeWidgetTap) {
  const listeners: ((e: NativeWidgetTap) => void)[] = [];
  let pendingLaunch: NativeWidgetTap = launch;
  const plugin: WidgetBridgePlugin = {
    saveWidgetData: async () => undefined,
    updateWidget: async () => undefined,
    // Hands the launch tap out once; a later call gets an empty object, which has no address and
    // so triggers no answer.
    getLaunchTap: async () => {
      const tap = pendingLaunch;
      pendingLaunch = {};
      return tap;
    },
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  return { plugin, tap: (e: NativeWidgetTap) => listeners.forEach((l) => l(e)), listenerCount: () => listeners.length };
}

describe('AndroidHomeWidgets taps', () => {
  it('answers a tap that reaches the app twice once, and each new tap once', async () => {
    const launch = { uri: 'tavrin://log?level=heavy', tapId: 'a' };
    const bridge = nativeBridge(launch);
    const logged: (string | null)[] = [];
    const widgets = new AndroidHomeWidgets(bridge.plugin);
    await widgets.registerTapCallback(async (uri) => void logged.push(uri));
    // The launch intent is also delivered as an event; a later tap carries a new id.
    bridge.tap(launch);
    bridge.tap({ uri: 'tavrin://log?level=light', tapId: 'b' });
    bridge.tap({ uri: 'tavrin://log?level=light', tapId: 'b' });
    // Four reports become two answers: "a" is answered from the launch tap and its event dropped,
    // then "b" is answered on its first event only. Nothing is awaited after the taps because the
    // callback is called synchronously.
    expect(logged).toEqual(['tavrin://log?level=heavy', 'tavrin://log?level=light']);
  });

  it('keeps one listener across a second registration after a failed start', async () => {
    const bridge = nativeBridge({});
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    const widgets = new AndroidHomeWidgets(bridge.plugin);
    await widgets.registerTapCallback(async (uri) => void first.push(uri));
    await widgets.registerTapCallback(async (uri) => void second.push(uri));
    bridge.tap({ uri: 'tavrin://log?level=medium', tapId: 'c' });
    // The empty launch tap leaves `first` untouched, and the later tap reaches only the newest
    // callback through the one listener kept from the first registration.
    expect([bridge.listenerCount(), first, second]).toEqual([1, [], ['tavrin://log?level=medium']]);
  });
});
