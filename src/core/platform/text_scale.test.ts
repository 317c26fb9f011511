/*
 * Checks how a system font scale becomes the root text size, first through the pure conversion and
 * then through the whole call on a mocked Capacitor. The tests share one `native` object holding
 * the platform name and the plugin's answer, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factories refer to has to be hoisted with
 * it.
 */
const native = vi.hoisted(() => ({ platform: 'android', get: vi.fn(async () => ({ fontScale: 1.3 as unknown })) }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform },
  registerPlugin: () => ({ get: native.get }),
}));

import { applySystemTextScale, rootFontSizeFor } from './text_scale';

afterEach(() => {
  native.platform = 'android';
  native.get.mockReset();
});

describe('the phone font scale', () => {
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [2, '200%'],
    [3.5, '250%'],
    [0.5, '80%'],
    [0, null],
    [Number.NaN, null],
    ['1.3', null],
  ])('scale %s gives the root size %s', (scale, size) => {
    expect(rootFontSizeFor(scale)).toBe(size);
  });

  it('sets the root text size on Android, and leaves the browser its own setting', async () => {
    const root = document.createElement('html');
    native.get.mockResolvedValue({ fontScale: 1.3 });
    await applySystemTextScale(root);
    expect(root.style.fontSize).toBe('130%');

    const browserRoot = document.createElement('html');
    native.platform = 'web';
    await applySystemTextScale(browserRoot);
    expect(browserRoot.style.fontSize).toBe('');
    // Still the one call from the Android half: on the web the platform check returns before the
    // plugin is asked.
    expect(native.get).toHaveBeenCalledTimes(1);
  });

  it('keeps the default when the native shell has no such plugin', async () => {
    const root = document.createElement('html');
    native.get.mockRejectedValue(new Error('not implemented'));
    await applySystemTextScale(root);
    expect(root.style.fontSize).toBe('');
  });
});
