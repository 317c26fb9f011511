/*
 * Checks which way BrowserShareSheet hands over a file: the Web Share API or a download link.
 * navigator and the link's click are replaced, so no real sheet or download starts, and the list
 * from watchDownloads shows whether the link was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share_browser';

const bytes = new Uint8Array([37, 80, 68, 70]);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubNavigator(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, canShare: () => canShare, share });
}

/** Catches the download link's click. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // A plain function rather than an arrow, so that `this` is the clicked link and its download
  // name can be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:report');
  URL.revokeObjectURL = vi.fn();
  return names;
}

describe('BrowserShareSheet', () => {
  it('hands the file to the Web Share API when it can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    stubNavigator(true, share);
    const downloads = watchDownloads();
    await new BrowserShareSheet().shareFile(bytes, 'tavrin-report-2024-03-05.pdf', 'application/pdf');
    const file = share.mock.calls[0][0].files![0];
    expect([file.name, file.type, file.size]).toEqual(['tavrin-report-2024-03-05.pdf', 'application/pdf', 4]);
    expect(downloads).toEqual([]);
  });

  // Each row holds the case's name, canShare's answer, how share ends and the expected downloads.
  // In the first row share is never called. NotAllowedError falls through to the download, while
  // AbortError ends the call with none.
  it.each([
    ['cannot share files', false, async () => undefined, ['tavrin-my-data-2024-03-05.pdf']],
    ['refuses the share', true, async () => Promise.reject(new DOMException('no', 'NotAllowedError')), ['tavrin-my-data-2024-03-05.pdf']],
    ['is closed by the user', true, async () => Promise.reject(new DOMException('closed', 'AbortError')), []],
  ])('downloads the file when the browser %s, except after a cancel', async (_name, canShare, share, expected) => {
    stubNavigator(canShare, share);
    const downloads = watchDownloads();
    await new BrowserShareSheet().shareFile(bytes, 'tavrin-my-data-2024-03-05.pdf', 'application/pdf');
    expect(downloads).toEqual(expected);
  });
});
