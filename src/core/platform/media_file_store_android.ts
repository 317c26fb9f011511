// Media files on Android: the app's own data folder, through the Capacitor file system plugin.
// Blocks are appended as base64, the plugin's way of carrying bytes.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { MediaFileStore, MediaFileWriter } from './media_file_store';

const directory = Directory.Data;

/**
 * btoa takes a string with one character per byte. It is built in slices of 0x8000 (32768) bytes
 * because spreading a large array into one call can exceed the engine's argument limit: 70000
 * bytes take slices of 32768, 32768 and 4464.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

export class AndroidMediaFileStore implements MediaFileStore {
  async length(path: string): Promise<number | null> {
    try {
      const st = await Filesystem.stat({ path, directory });
      // A folder at this path counts as no file, and the catch turns a failing stat into the same
      // null.
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  }

  async openWrite(path: string): Promise<MediaFileWriter> {
    // Writing empty text truncates an old file, so the appends start at length 0; `recursive`
    // creates missing parent folders.
    await Filesystem.writeFile({ path, directory, data: '', recursive: true });
    return {
      // Nothing here queues the appends, so the caller awaits each block before the next to keep
      // their order.
      write: async (block) => {
        await Filesystem.appendFile({ path, directory, data: toBase64(block) });
      },
      close: async () => undefined,
    };
  }

  async delete(path: string): Promise<void> {
    if ((await this.length(path)) === null) return;
    await Filesystem.deleteFile({ path, directory });
  }

  async rename(from: string, to: string): Promise<void> {
    // An old file at the target has to go first, so that the plugin's rename finds the name free.
    await this.delete(to);
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  async deleteFolder(path: string): Promise<void> {
    try {
      // Used only as an existence test: a throw means there is nothing to remove.
      await Filesystem.stat({ path, directory });
    } catch {
      return;
    }
    await Filesystem.rmdir({ path, directory, recursive: true });
  }

  async mkdirs(path: string): Promise<void> {
    try {
      await Filesystem.stat({ path, directory });
      return;
    } catch {
      await Filesystem.mkdir({ path, directory, recursive: true });
    }
  }

  async playableUrl(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory });
    return Capacitor.convertFileSrc(uri);
  }

  releaseUrl(): void {}
}
