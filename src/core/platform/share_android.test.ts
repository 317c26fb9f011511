/*
 * Runs AndroidShareSheet against mocked file system and share plugins that work on one in-memory
 * map of the cache. The file mocks change that map, and the share mock returns the paths it holds
 * at that moment. A test can so tell what was there while the sheet was open from what remains
 * afterwards. The map and the call records are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The cache folder as the file system plugin would hold it: path → base64 data.
const cache = vi.hoisted(() => new Map<string, string>());
/**
 * Hoisted because vi.mock runs before the imports, and its factories need these functions when
 * share_android loads.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
    cache.set(o.path, o.data);
    return { uri: `file:///cache/${o.path}` };
  }),
  deleteFile: vi.fn(async (o: { path: string }) => void cache.delete(o.path)),
  rmdir: vi.fn(async (o: { path: string }) => {
    // Iterates over a copy of the keys while deleting. The "/" limits the sweep to the folder's
    // own content.
    for (const p of [...cache.keys()]) if (p.startsWith(o.path + '/')) cache.delete(p);
  }),
  // The sheet answers once she is back; what it saw on the phone while open is kept.
  share: vi.fn(async (_o: { files?: string[] }) => ({ seen: [...cache.keys()] })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile, deleteFile: plugins.deleteFile, rmdir: plugins.rmdir },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

import { AndroidShareSheet } from './share_android';

beforeEach(() => {
  vi.clearAllMocks();
  cache.clear();
});

describe('AndroidShareSheet', () => {
  it('writes the file to its cache folder, shares its address and removes it once shared', async () => {
    await new AndroidShareSheet().shareFile(new Uint8Array([37, 80, 68, 70]), 'tavrin-report-2024-03-05.pdf', 'application/pdf');
    // The base64 of the four bytes: 37, 80, 68 give "JVBE" and the last, 70, gives "Rg==".
    expect(plugins.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'shared_files/tavrin-report-2024-03-05.pdf', data: 'JVBERg==', directory: 'CACHE' }),
    );
    expect(plugins.share.mock.calls[0][0].files).toEqual(['file:///cache/shared_files/tavrin-report-2024-03-05.pdf']);
    // The file was present while the sheet was open; the next check shows it gone afterwards.
    expect(await plugins.share.mock.results[0].value).toEqual({ seen: ['shared_files/tavrin-report-2024-03-05.pdf'] });
    expect([...cache.keys()]).toEqual([]);
  });

  it('takes a closed sheet as done and passes other failures on, removing the file either way', async () => {
    // "cancel" in the message is what marks a closed sheet; the second error lacks it and must
    // reach the caller.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new AndroidShareSheet().shareFile(new Uint8Array([1]), 'a.pdf', 'application/pdf')).resolves.toBeUndefined();
    plugins.share.mockRejectedValueOnce(new Error('No app can handle it'));
    await expect(new AndroidShareSheet().shareFile(new Uint8Array([1]), 'b.pdf', 'application/pdf')).rejects.toThrow('No app');
    expect([...cache.keys()]).toEqual([]);
  });

  it('sweeps what an earlier run left (the app stopped while the sheet was open)', async () => {
    cache.set('shared_files/tavrin-export-2024-03-01.pdf', 'x');
    cache.set('other.bin', 'y');
    const sheet = new AndroidShareSheet();
    await sheet.forgetSharedFiles();
    expect([...cache.keys()]).toEqual(['other.bin']);
    cache.set('shared_files/tavrin-export-2024-03-01.pdf', 'x');
    await sheet.shareFile(new Uint8Array([1]), 'a.pdf', 'application/pdf');
    // The old export is absent from what the sheet saw, so the sweep ran before sharing. other.bin
    // lies outside the folder and survives.
    expect(await plugins.share.mock.results[0].value).toEqual({ seen: ['other.bin', 'shared_files/a.pdf'] });
  });
});
