// In-memory share sheet for tests: keeps every file handed to it.
import type { ShareSheet } from './share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { bytes: Uint8Array; fileName: string; mimeType: string }[] = [];
  /** When set, the next shares fail with it. */
  failWith: Error | null = null;

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ bytes, fileName, mimeType });
  }

  /** How often the shared files were swept. */
  sweeps = 0;
  async forgetSharedFiles(): Promise<void> {
    this.sweeps += 1;
  }
}
