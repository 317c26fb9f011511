import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; data: string; directory: string }) => ({ uri: 'file:///cache/report.pdf' })),
  share: vi.fn(async (_options: { files?: string[] }) => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: plugins.writeFile } }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

import { AndroidShareSheet } from './share_android';

beforeEach(() => vi.clearAllMocks());

describe('AndroidShareSheet', () => {
  it('writes the file to the cache folder and shares its address', async () => {
    await new AndroidShareSheet().shareFile(new Uint8Array([37, 80, 68, 70]), 'tavrin-report-2024-03-05.pdf', 'application/pdf');
    expect(plugins.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'tavrin-report-2024-03-05.pdf', data: 'JVBERg==', directory: 'CACHE' }));
    expect(plugins.share.mock.calls[0][0].files).toEqual(['file:///cache/report.pdf']);
  });

  it('takes a closed sheet as done and passes other failures on', async () => {
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new AndroidShareSheet().shareFile(new Uint8Array([1]), 'a.pdf', 'application/pdf')).resolves.toBeUndefined();
    plugins.share.mockRejectedValueOnce(new Error('No app can handle it'));
    await expect(new AndroidShareSheet().shareFile(new Uint8Array([1]), 'a.pdf', 'application/pdf')).rejects.toThrow('No app');
  });
});
