// The system share sheet for a finished file (the PDF reports). The platform is chosen here and
// nowhere else.
import { Capacitor } from '@capacitor/core';
import { AndroidShareSheet } from './share_android';
import { BrowserShareSheet } from './share_browser';

export interface ShareSheet {
  /**
   * Hands the file to the share sheet (or, where the browser cannot share files, downloads it).
   * Resolves once it has been handed over, also when the user closes the sheet without choosing.
   */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
  /** Removes every file written for sharing that is still on the phone (at sign-out and deletion). */
  forgetSharedFiles(): Promise<void>;
}

let instance: ShareSheet | null = null;

export function getShareSheet(): ShareSheet {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new AndroidShareSheet() : new BrowserShareSheet();
  return instance;
}

/** Replaces the implementation (tests). */
export function setShareSheet(next: ShareSheet | null): void {
  instance = next;
}
