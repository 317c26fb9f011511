// The phone's font-size setting. On Android the WebView's own text zoom is kept at 100 % and the
// page's root text size is set from the system's font scale, so everything sized in rem follows
// her setting (drawn graphics keep their size). A browser already applies its own setting to rem.
import { Capacitor, registerPlugin } from '@capacitor/core';

interface TextScalePlugin {
  get(): Promise<{ fontScale: number }>;
}

/** The root font size for a font scale: 100 % at the usual setting; nonsense answers are ignored. */
export function rootFontSizeFor(fontScale: unknown): string | null {
  if (typeof fontScale !== 'number' || !Number.isFinite(fontScale) || fontScale <= 0) return null;
  const clamped = Math.min(Math.max(fontScale, 0.8), 2.5);
  return `${Math.round(clamped * 100)}%`;
}

/** Applies the phone's font scale to the page (Android only; best effort). */
export async function applySystemTextScale(root: HTMLElement = document.documentElement): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    const { fontScale } = await registerPlugin<TextScalePlugin>('TextScale').get();
    const size = rootFontSizeFor(fontScale);
    if (size) root.style.fontSize = size;
  } catch {
    /* an older native shell without the plugin: the WebView's default stays */
  }
}
