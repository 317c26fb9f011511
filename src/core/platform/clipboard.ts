// Putting text on the system clipboard. The platform is chosen here.
import { Capacitor } from '@capacitor/core';

export interface ClipboardAdapter {
  writeText(text: string): Promise<void>;
}

class BrowserClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // fall through to the selection copy (no permission, insecure origin)
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand?.('copy') ?? false;
    area.remove();
    if (!ok) throw new Error('clipboard unavailable');
  }
}

class AndroidClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** A clipboard for tests: keeps what was written. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}

let instance: ClipboardAdapter | null = null;

export function getClipboard(): ClipboardAdapter {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new AndroidClipboard() : new BrowserClipboard();
  return instance;
}

/** Replaces the implementation (tests). */
export function setClipboard(next: ClipboardAdapter | null): void {
  instance = next;
}
