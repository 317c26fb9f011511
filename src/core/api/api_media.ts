// Private media of the signed-in user (a consultation's voice clips): fetched with the token from
// one of the app's own two servers, never from another address, and handed back as bytes.
import { ApiException } from './api_exception';
import { serverErrorText } from './api_json';
import type { ServerPair } from './api_request_loop';
import { decodeUtf8, exchange } from './api_transport';

export const MEDIA_FETCH_FAILED = 'دریافت فایل ممکن نشد';

/**
 * The path of `address` when it names one of the two servers (or is a path of theirs); null for
 * any other address, so the token is never sent elsewhere.
 */
export function ownServerPath(servers: ServerPair, address: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const origins = [servers.primaryBaseUrl, servers.fallbackBaseUrl].map((b) => {
    try {
      return new URL(b).origin;
    } catch {
      return null;
    }
  });
  return origins.includes(url.origin) ? url.pathname + url.search : null;
}

export interface MediaRequest {
  servers: ServerPair;
  accessToken: string | null;
  timeoutMs: number;
  address: string;
}

/** GETs the media at `address` from the active server, then the other; its bytes and media type. */
export async function fetchPrivateMedia(r: MediaRequest): Promise<{ bytes: Uint8Array; type: string }> {
  const path = ownServerPath(r.servers, r.address);
  if (path == null) throw new ApiException(MEDIA_FETCH_FAILED, null);
  const headers: Record<string, string> = {};
  if (r.accessToken != null) headers.Authorization = `Bearer ${r.accessToken}`;
  const active = r.servers.activeBaseUrl;
  const bases = active == null
    ? [r.servers.primaryBaseUrl, r.servers.fallbackBaseUrl]
    : [active, active === r.servers.primaryBaseUrl ? r.servers.fallbackBaseUrl : r.servers.primaryBaseUrl];
  let lastError: ApiException = new ApiException(MEDIA_FETCH_FAILED, null);
  for (const base of bases) {
    let raw;
    try {
      raw = await exchange(new URL(base + path).toString(), { method: 'GET', headers }, r.timeoutMs);
    } catch {
      continue;
    }
    const type = (raw.headers['content-type'] ?? '').split(';')[0].trim();
    if (raw.statusCode === 200 && !type.startsWith('text/html')) return { bytes: raw.body, type };
    if (raw.statusCode >= 400 && raw.statusCode < 500) {
      let text: string | null = null;
      try {
        text = serverErrorText(decodeUtf8(raw.body));
      } catch {
        text = null;
      }
      throw new ApiException(text ?? MEDIA_FETCH_FAILED, raw.statusCode);
    }
    lastError = new ApiException(MEDIA_FETCH_FAILED, raw.statusCode);
  }
  throw lastError;
}
