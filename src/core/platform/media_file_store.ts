// Files of the app's documents area, for downloaded media: the browser's Origin Private File
// System, the app's own data folder on Android, an in-memory store in tests. Paths are relative
// to that area and use "/" between folders. The platform is chosen here.
import { Capacitor } from '@capacitor/core';

export interface MediaFileWriter {
  /** Appends one block. */
  write(block: Uint8Array): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
}

export interface MediaFileStore {
  /** The file's length in bytes, or null when there is no such file. */
  length(path: string): Promise<number | null>;
  /** Opens the file for writing from its start, creating it or truncating an old one. */
  openWrite(path: string): Promise<MediaFileWriter>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Gives the file `from` the name `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the folder with everything in it; a missing folder is no error. */
  deleteFolder(path: string): Promise<void>;
  /** Creates the folder and its missing parents. */
  mkdirs(path: string): Promise<void>;
  /** An address a media element can play the file from. */
  playableUrl(path: string): Promise<string>;
  /** Gives back what `playableUrl` took, when it took anything. */
  releaseUrl(url: string): void;
}

let instance: MediaFileStore | null = null;

export async function getMediaFileStore(): Promise<MediaFileStore> {
  if (!instance) {
    instance =
      Capacitor.getPlatform() === 'android'
        ? new (await import('./media_file_store_android')).AndroidMediaFileStore()
        : new (await import('./media_file_store_browser')).BrowserMediaFileStore();
  }
  return instance;
}

/** Replaces the implementation (tests). */
export function setMediaFileStore(next: MediaFileStore | null): void {
  instance = next;
}
