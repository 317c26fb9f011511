// Sharing on Android: the file is written to its own folder of the app's cache and its address
// handed to the system share sheet. The sheet answers once she is back in the app (the app she
// chose has taken the file by then), and the file is removed: her PDFs hold her phone number and
// her health record. Leftovers (the app stopped while the sheet was open) go at the next share and
// at sign-out.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareSheet } from './share';
import { DEVICE_FOLDERS } from './user_device_data';
import { errorMessage } from '../ui/error_text';

const directory = Directory.Cache;
const folder = DEVICE_FOLDERS.sharedFiles.path;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(errorMessage(e));
}

export class AndroidShareSheet implements ShareSheet {
  async shareFile(bytes: Uint8Array, fileName: string, _mimeType: string): Promise<void> {
    await this.forgetSharedFiles();
    const path = `${folder}/${fileName}`;
    const { uri } = await Filesystem.writeFile({ path, data: toBase64(bytes), directory, recursive: true });
    try {
      await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
    } catch (e) {
      if (!isCancel(e)) throw e;
    } finally {
      await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
    }
  }

  async forgetSharedFiles(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: folder, directory, recursive: true });
    } catch {
      // no folder: nothing shared since the last sweep
    }
  }
}
