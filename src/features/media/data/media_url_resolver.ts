// Turns a media item's server-relative address into a full one. The base is chosen once per
// process by a HEAD probe of the primary server: any answer below 500 keeps the primary, an
// answer of 500 or more, a failure or three seconds of silence move to the fallback. Both bases
// are the back-end client's own settings.
import { FALLBACK_BASE_URL, PRIMARY_BASE_URL } from '../../../core/config';

const PROBE_TIMEOUT_MS = 3000;

const trimBase = (url: string) => url.replace(/\/+$/, '');

/** True for an address that names its own server. */
export function isAbsoluteMediaUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

export interface MediaUrlResolverOptions {
  primaryBaseUrl?: string;
  fallbackBaseUrl?: string;
  fetch?: typeof fetch;
}

export class MediaUrlResolverImpl {
  private readonly primary: string;
  private readonly fallback: string;
  private readonly fetchFn: typeof fetch;
  private chosen = '';

  constructor(options: MediaUrlResolverOptions = {}) {
    this.primary = trimBase(options.primaryBaseUrl ?? PRIMARY_BASE_URL);
    this.fallback = trimBase(options.fallbackBaseUrl ?? FALLBACK_BASE_URL);
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The base chosen by the first probe, "" before it finished. */
  get chosenBase(): string {
    return this.chosen;
  }

  /** The full address of `url`; never fails. */
  async resolve(url: string): Promise<string> {
    if (isAbsoluteMediaUrl(url)) return url;
    if (this.chosen) return this.chosen + url;
    const base = await this.probe(url);
    this.chosen = base;
    return base + url;
  }

  private async probe(url: string): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, PROBE_TIMEOUT_MS);
    });
    try {
      const res = await Promise.race([
        this.fetchFn(this.primary + url, { method: 'HEAD', signal: controller.signal, cache: 'no-store' }),
        timeout,
      ]);
      return res && res.status < 500 ? this.primary : this.fallback;
    } catch {
      return this.fallback;
    } finally {
      clearTimeout(timer);
    }
  }
}

let instance: MediaUrlResolverImpl | null = null;

export const MediaUrlResolver = {
  get instance(): MediaUrlResolverImpl {
    if (!instance) instance = new MediaUrlResolverImpl();
    return instance;
  },
  resolve(url: string): Promise<string> {
    return MediaUrlResolver.instance.resolve(url);
  },
  /** Replaces the process-wide resolver (tests); null makes a fresh one on next use. */
  setInstance(next: MediaUrlResolverImpl | null): void {
    instance = next;
  },
};
