// Fetching a media file: redirects are followed only to https addresses, so a file never comes
// over plain http once it left the app's own server; any other redirect fails the download.

/** Redirects followed before the download gives up. */
export const MAX_MEDIA_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export const UNSAFE_ADDRESS_TEXT = 'دانلود با خطا مواجه شد (آدرس ناامن)';

const isHttps = (url: string) => url.startsWith('https://');

function drop(res: Response): void {
  void res.body?.cancel().catch(() => undefined);
}

/** GETs `address`, following redirects to https addresses only; the final answer is returned as is. */
export async function fetchMediaFollowingHttps(fetchFn: typeof fetch, address: string, init: RequestInit): Promise<Response> {
  let url = address;
  for (let hop = 0; ; hop++) {
    const res = await fetchFn(url, { ...init, redirect: 'manual' });
    if (res.type === 'opaqueredirect') {
      // A browser hides where its redirects lead: it follows them, and the address it ended at is
      // checked (a page served over https cannot pass through plain http on the way).
      const followed = await fetchFn(url, { ...init, redirect: 'follow' });
      if (followed.redirected && !isHttps(followed.url)) {
        drop(followed);
        throw new Error(UNSAFE_ADDRESS_TEXT);
      }
      return followed;
    }
    if (!REDIRECT_STATUSES.has(res.status)) return res;
    const location = res.headers.get('location');
    drop(res);
    if (location === null || hop >= MAX_MEDIA_REDIRECTS) throw new Error(`دانلود با خطا مواجه شد (${res.status})`);
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new Error(`دانلود با خطا مواجه شد (${res.status})`);
    }
    if (next.protocol !== 'https:') throw new Error(UNSAFE_ADDRESS_TEXT);
    url = next.href;
  }
}
