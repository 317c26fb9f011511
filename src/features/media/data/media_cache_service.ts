// Downloaded media, one file per item in the signed-in account's own folder of the documents
// area: another account on the phone downloads its own and never sees hers (a ready file would
// tell what she listened to); her deletion removes the folder, a sign-out keeps it for her. A
// download is written to "<file>.part" and takes the final name only when complete, so a cut or
// stalled download never replaces a complete older file, nor does a failed final rename. A second
// download of an item while one runs joins the running one: one writer per file.
import { ApiClient } from '../../../core/api/api_client';
import { getMediaFileStore, type MediaFileStore } from '../../../core/platform/media_file_store';
import { DEVICE_FOLDERS, deviceFileName, userMediaFolder } from '../../../core/platform/user_device_data';
import { MediaType, type MediaItem } from '../../content/data/media_items';
import { fetchMediaFollowingHttps, UNSAFE_ADDRESS_TEXT } from './media_fetch';
import { isAbsoluteMediaUrl, MediaUrlResolver } from './media_url_resolver';

/** A download that receives nothing for this long fails. */
export const MEDIA_IDLE_TIMEOUT_MS = 30_000;

/** The progress of a download: a fraction of the bytes, or null when the total is not known. */
export type MediaProgress = (fraction: number | null) => void;

/** The item's file extension, dot included, from its address's path; else by its type. */
export function extensionFor(item: Pick<MediaItem, 'url' | 'type'>): string {
  let path = item.url;
  try {
    path = new URL(item.url, 'https://media.invalid').pathname;
  } catch {
    // The whole text.
  }
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (dot > slash && path.length - dot <= 6) return path.slice(dot);
  return item.type === MediaType.video ? '.mp4' : '.m4a';
}

/** The item's id as one file name inside the folder, a different name for every id. */
export const safeFileName = deviceFileName;

export interface MediaCacheOptions {
  store?: () => Promise<MediaFileStore>;
  fetch?: typeof fetch;
  resolve?: (url: string) => Promise<string>;
  idleTimeoutMs?: number;
  /** The signed-in account (null signed out). */
  userId?: () => string | null;
}

interface RunningDownload {
  promise: Promise<string>;
  listeners: Set<MediaProgress>;
  last: { value: number | null } | null;
}

export class MediaCacheService {
  private static shared: MediaCacheService | null = null;
  static get instance(): MediaCacheService {
    if (!MediaCacheService.shared) MediaCacheService.shared = new MediaCacheService();
    return MediaCacheService.shared;
  }
  /** Replaces the process-wide cache (tests); null makes a fresh one on next use. */
  static setInstance(next: MediaCacheService | null): void {
    MediaCacheService.shared = next;
  }

  private readonly storeOf: () => Promise<MediaFileStore>;
  private readonly fetchFn: typeof fetch;
  private readonly resolveUrl: (url: string) => Promise<string>;
  private readonly idleTimeoutMs: number;
  private readonly running = new Map<string, RunningDownload>();
  private readonly userIdOf: () => string | null;
  private sharedFolderGone = false;

  constructor(options: MediaCacheOptions = {}) {
    this.storeOf = options.store ?? getMediaFileStore;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.resolveUrl = options.resolve ?? ((url) => MediaUrlResolver.resolve(url));
    this.idleTimeoutMs = options.idleTimeoutMs ?? MEDIA_IDLE_TIMEOUT_MS;
    this.userIdOf = options.userId ?? (() => ApiClient.instance.userId);
  }

  /**
   * The signed-in account's folder, created when missing. Earlier versions kept every account's
   * downloads in one folder, which names no account: it is removed on first use.
   */
  private async cacheDir(store: MediaFileStore, userId: string): Promise<string> {
    if (!this.sharedFolderGone) {
      await store.deleteFolder(DEVICE_FOLDERS.legacyMediaCache.path);
      this.sharedFolderGone = true;
    }
    const folder = userMediaFolder(userId);
    await store.mkdirs(folder);
    return folder;
  }

  /** The item's file in the signed-in account's folder; null signed out. */
  targetFile(item: MediaItem): string | null {
    const userId = this.userIdOf();
    return userId ? `${userMediaFolder(userId)}/${safeFileName(item.id)}${extensionFor(item)}` : null;
  }

  /** The item's complete file, or null when it has none (a file of 0 bytes counts as none). */
  async getCachedFile(item: MediaItem): Promise<string | null> {
    const userId = this.userIdOf();
    if (!userId) return null;
    const store = await this.storeOf();
    await this.cacheDir(store, userId);
    const target = this.targetFile(item)!;
    const length = await store.length(target);
    return length !== null && length > 0 ? target : null;
  }

  /** Deletes the item's complete file; a running download's partial file is left alone. */
  async deleteCached(item: MediaItem): Promise<void> {
    const userId = this.userIdOf();
    if (!userId) return;
    const store = await this.storeOf();
    await this.cacheDir(store, userId);
    await store.delete(this.targetFile(item)!);
  }

  /** An address a media element can play `file` from; give it back with `releasePlayable`. */
  async playableUrl(file: string): Promise<string> {
    return (await this.storeOf()).playableUrl(file);
  }

  releasePlayable(url: string): void {
    void this.storeOf().then((s) => s.releaseUrl(url));
  }

  /**
   * Downloads the item and returns its file. A download already running for the item is joined:
   * `onProgress` then hears its reports from now on (starting with the latest one).
   */
  async download(item: MediaItem, onProgress?: MediaProgress): Promise<string> {
    const target = this.targetFile(item);
    if (!target) throw new Error('دانلود با خطا مواجه شد (وارد حساب نیستی)');
    let run = this.running.get(target);
    if (run) {
      if (onProgress) {
        run.listeners.add(onProgress);
        if (run.last) onProgress(run.last.value);
      }
      return run.promise;
    }
    const listeners = new Set<MediaProgress>(onProgress ? [onProgress] : []);
    const created: RunningDownload = { promise: Promise.resolve(''), listeners, last: null };
    const report = (value: number | null) => {
      created.last = { value };
      for (const l of [...listeners]) {
        try {
          l(value);
        } catch {
          // A listener's fault does not stop the download.
        }
      }
    };
    created.promise = this.fetchInto(item, target, report).finally(() => this.running.delete(target));
    this.running.set(target, created);
    run = created;
    return run.promise;
  }

  private async fetchInto(item: MediaItem, target: string, report: MediaProgress): Promise<string> {
    const store = await this.storeOf();
    const userId = this.userIdOf();
    if (!userId || this.targetFile(item) !== target) throw new Error('دانلود با خطا مواجه شد (وارد حساب نیستی)');
    await this.cacheDir(store, userId);
    // Absolute addresses only over https; relative ones go to the app's own server.
    if (isAbsoluteMediaUrl(item.url) && !item.url.startsWith('https://')) {
      throw new Error(UNSAFE_ADDRESS_TEXT);
    }
    const address = await this.resolveUrl(item.url);
    const part = `${target}.part`;
    const controller = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let onStall: (e: Error) => void = () => undefined;
    // Rejects when nothing arrived for the idle time-out, whether or not the network layer
    // honours the abort signal.
    const stalled = new Promise<never>((_, reject) => {
      onStall = reject;
    });
    stalled.catch(() => undefined);
    const touch = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        timedOut = true;
        controller.abort();
        onStall(new Error('stalled'));
      }, this.idleTimeoutMs);
    };
    let writer: Awaited<ReturnType<MediaFileStore['openWrite']>> | null = null;
    try {
      touch();
      const res = await Promise.race([stalled, fetchMediaFollowingHttps(this.fetchFn, address, { method: 'GET', signal: controller.signal, cache: 'no-store' })]);
      if (res.status !== 200) throw new Error(`دانلود با خطا مواجه شد (${res.status})`);
      const header = res.headers.get('content-length');
      const total = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
      writer = await store.openWrite(part);
      if (!res.body) throw new Error('دانلود با خطا مواجه شد (بدون داده)');
      const reader = res.body.getReader();
      let received = 0;
      for (;;) {
        touch();
        const { done, value } = await Promise.race([stalled, reader.read()]).catch((e: unknown) => {
          void reader.cancel().catch(() => undefined);
          throw e;
        });
        if (done) break;
        if (!value || value.length === 0) continue;
        await writer.write(value);
        received += value.length;
        report(total !== null && total >= 1 ? Math.min(1, received / total) : null);
      }
      clearTimeout(idle);
      const w = writer;
      writer = null;
      await w.close();
      await putInPlace(store, part, target);
      return target;
    } catch (e) {
      if (writer) await writer.close().catch(() => undefined);
      await store.delete(part).catch(() => undefined);
      if (timedOut) throw new Error('دانلود با خطا مواجه شد (بی‌پاسخ ماند)');
      throw e;
    } finally {
      clearTimeout(idle);
    }
  }
}

/**
 * Gives `part` the name `target`. A complete file already there steps aside first and comes back
 * when the rename fails, so it is removed only once the new one is in place.
 */
async function putInPlace(store: MediaFileStore, part: string, target: string): Promise<void> {
  const earlier = `${target}.old`;
  const hadEarlier = ((await store.length(target)) ?? 0) > 0;
  if (hadEarlier) await store.rename(target, earlier);
  try {
    await store.rename(part, target);
  } catch (e) {
    if (hadEarlier) await store.rename(earlier, target).catch(() => undefined);
    throw e;
  }
  if (hadEarlier) await store.delete(earlier).catch(() => undefined);
}
