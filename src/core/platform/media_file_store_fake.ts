// An in-memory media file store for tests. `failWrites` makes every write fail, `failRenameFrom`
// a rename of one path.
import type { MediaFileStore, MediaFileWriter } from './media_file_store';

/**
 * Holds whole files in `files` under the exact path string. Folders made by mkdirs are only noted
 * in `dirs`, so writing needs no folder first. Writers work directly on `files`, which lets a test
 * see partly written content.
 */
export class FakeMediaFileStore implements MediaFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /** How many writers are open now, per path. */
  readonly openWriters = new Map<string, number>();
  /**
   * Read at each write, so it can be switched on mid-file; the blocks already written stay.
   */
  failWrites = false;
  /** A rename of this path fails. */
  failRenameFrom: string | null = null;

  async length(path: string): Promise<number | null> {
    // An empty file gives 0; only a missing one gives null.
    return this.files.get(path)?.length ?? null;
  }

  async openWrite(path: string): Promise<MediaFileWriter> {
    this.files.set(path, new Uint8Array());
    this.openWriters.set(path, (this.openWriters.get(path) ?? 0) + 1);
    let closed = false;
    return {
      write: async (block) => {
        if (this.failWrites) throw new Error('disk full');
        // Builds a new array for each append: 3 old bytes and a block of 2 give 5, with the block
        // at offset 3.
        const old = this.files.get(path) ?? new Uint8Array();
        const next = new Uint8Array(old.length + block.length);
        next.set(old);
        next.set(block, old.length);
        this.files.set(path, next);
      },
      close: async () => {
        // A repeated close does nothing, so each writer lowers the count once.
        if (closed) return;
        closed = true;
        this.openWriters.set(path, (this.openWriters.get(path) ?? 1) - 1);
      },
    };
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    // Checked before anything changes, so both paths keep their content.
    if (this.failRenameFrom === from) throw new Error('rename failed');
    const bytes = this.files.get(from);
    if (!bytes) throw new Error('no file to rename');
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async deleteFolder(path: string): Promise<void> {
    // The added "/" keeps similar names out: "media" covers "media/a.mp3" but not "media2/a.mp3".
    const inside = (p: string) => p === path || p.startsWith(path + '/');
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const d of [...this.dirs]) if (inside(d)) this.dirs.delete(d);
  }

  async mkdirs(path: string): Promise<void> {
    this.dirs.add(path);
  }

  async playableUrl(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error('no such file');
    return `fake-file:${path}`;
  }

  releaseUrl(): void {}

  /** The file's text (tests). */
  text(path: string): string | undefined {
    const b = this.files.get(path);
    // A missing file gives undefined, an empty one "".
    return b && new TextDecoder().decode(b);
  }
}
