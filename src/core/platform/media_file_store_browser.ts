// Media files in the browser: the Origin Private File System of the page's origin.
import type { MediaFileStore, MediaFileWriter } from './media_file_store';

/**
 * Empty segments drop out: "/a//b.mp3" gives ["a", "b.mp3"].
 */
const parts = (path: string) => path.split('/').filter((p) => p !== '');

/**
 * Opens the folders down to the one that holds the last segment, without looking that last name
 * up. "media/a/1.mp3" opens media, then a, and returns a's handle with the name "1.mp3". A missing
 * folder is created when `create` is true and gives null otherwise.
 */
async function dirOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string } | null> {
  const segs = parts(path);
  const name = segs.pop();
  // "" and "/" leave no name, so deleteFolder, for one, throws here and cannot reach the root
  // folder.
  if (!name) throw new Error('empty file path');
  let dir = await navigator.storage.getDirectory();
  for (const s of segs) {
    try {
      dir = await dir.getDirectoryHandle(s, { create });
    } catch (e) {
      if (!create && (e as DOMException).name === 'NotFoundError') return null;
      throw e;
    }
  }
  return { dir, name };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  const at = await dirOf(path, false);
  if (!at) return null;
  try {
    return await at.dir.getFileHandle(at.name);
  } catch (e) {
    // TypeMismatchError means a folder has this name; for the callers that is the same as no file.
    if ((e as DOMException).name === 'NotFoundError' || (e as DOMException).name === 'TypeMismatchError') return null;
    throw e;
  }
}

export class BrowserMediaFileStore implements MediaFileStore {
  async length(path: string): Promise<number | null> {
    const h = await fileHandle(path);
    return h ? (await h.getFile()).size : null;
  }

  async openWrite(path: string): Promise<MediaFileWriter> {
    // With `create` true, dirOf returns a folder or throws, never null.
    const at = (await dirOf(path, true))!;
    const handle = await at.dir.getFileHandle(at.name, { create: true });
    // The stream writes to a temporary copy that replaces the file's content on close(), so blocks
    // are not visible to length() before then.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (block) => writable.write(block as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  async delete(path: string): Promise<void> {
    const at = await dirOf(path, false);
    if (!at) return;
    try {
      await at.dir.removeEntry(at.name);
    } catch (e) {
      if ((e as DOMException).name !== 'NotFoundError') throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Looked up before the target is deleted, so a missing source leaves the target untouched.
    const source = await fileHandle(from);
    if (!source) throw new Error('no file to rename');
    const target = (await dirOf(to, true))!;
    await this.delete(to);
    // The type adds move() as optional because not every browser has it; the check below decides
    // at run time.
    const movable = source as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      await movable.move(target.dir, target.name);
      return;
    }
    // Without move(): copy, then remove the source.
    const writer = await this.openWrite(to);
    await writer.write(new Uint8Array(await (await source.getFile()).arrayBuffer()));
    // Closing commits the copy. The source is deleted only after that, so a failed write leaves it
    // in place.
    await writer.close();
    await this.delete(from);
  }

  async deleteFolder(path: string): Promise<void> {
    const at = await dirOf(path, false);
    if (!at) return;
    try {
      // Without `recursive`, removeEntry refuses a folder that still has entries.
      await at.dir.removeEntry(at.name, { recursive: true });
    } catch (e) {
      if ((e as DOMException).name !== 'NotFoundError') throw e;
    }
  }

  async mkdirs(path: string): Promise<void> {
    let dir = await navigator.storage.getDirectory();
    for (const s of parts(path)) dir = await dir.getDirectoryHandle(s, { create: true });
  }

  async playableUrl(path: string): Promise<string> {
    const h = await fileHandle(path);
    if (!h) throw new Error('no such file');
    // The object URL stays valid until it is revoked, so the caller should pass it to releaseUrl
    // when done.
    return URL.createObjectURL(await h.getFile());
  }

  releaseUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
