// Sharing in the browser: the Web Share API where it can share this file, otherwise a download.
import type { ShareSheet } from './share';

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

export class BrowserShareSheet implements ShareSheet {
  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const file = new File([bytes.slice()], fileName, { type: mimeType });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.canShare?.({ files: [file] }) && nav.share) {
      try {
        await nav.share({ files: [file], title: fileName });
        return;
      } catch (e) {
        // Closing the sheet is no failure; a refusal to share falls back to the download.
        if (isAbort(e)) return;
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the address is no longer needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }

  /** The browser keeps no file of its own: a shared or downloaded file is the user's. */
  async forgetSharedFiles(): Promise<void> {}
}
