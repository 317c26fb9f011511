// Low-level pieces of the back-end client: one bounded HTTP exchange, strict UTF-8 decoding,
// the user message for a failed attempt, multipart bodies and idempotency keys.

/** Public DNS-over-TLS resolver suggested to users whose operator's resolver fails. */
export const DNS_RESOLVER_HOST = 'dns.google';

export const DNS_FAILURE_MESSAGE =
  'اتصال به سرور تاورین برقرار نشد. اگه اینترنتت وصله ولی بازم این خطا میاد، از تنظیمات گوشی امتحان کن DNS خصوصی (Private DNS) رو روی "' +
  DNS_RESOLVER_HOST +
  '" فعال کنی — گاهی اپراتورهای موبایل روی برخی آدرس‌ها مشکل دارن.';
export const NO_INTERNET_MESSAGE = 'اتصال به اینترنت برقرار نشد. لطفاً اتصالت رو چک کن و دوباره امتحان کن.';
export const GENERIC_CONNECTION_MESSAGE = 'خطا در اتصال به سرور. دوباره امتحان کن.';

/** The request never reached a server, or the connection broke before an answer (a socket error). */
export class NetworkFailure extends Error {
  constructor(readonly original: unknown) {
    super(`SocketException: ${describe(original)}`);
    this.name = 'NetworkFailure';
  }
}

/** An attempt ran past its time limit. */
export class TimeoutFailure extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms`);
    this.name = 'TimeoutFailure';
  }
}

export interface RawExchange {
  statusCode: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * One HTTP exchange. `headersMs` bounds the wait for the status line and headers; the body must
 * then arrive within `bodyMs` more (by default the same overall limit, so the whole exchange
 * finishes within `headersMs`).
 */
export async function exchange(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string | Uint8Array },
  headersMs: number,
  bodyMs?: number,
): Promise<RawExchange> {
  const controller = new AbortController();
  let limit = headersMs;
  let timer = setTimeout(() => controller.abort(), limit);
  try {
    let res: Response;
    try {
      res = await fetch(url, {
        method: init.method,
        headers: init.headers,
        body: init.body as BodyInit | undefined,
        signal: controller.signal,
        cache: 'no-store',
        redirect: 'follow',
      });
    } catch (e) {
      if (controller.signal.aborted) throw new TimeoutFailure(limit);
      throw new NetworkFailure(e);
    }
    if (bodyMs != null) {
      clearTimeout(timer);
      limit = bodyMs;
      timer = setTimeout(() => controller.abort(), limit);
    }
    let buffer: ArrayBuffer;
    try {
      buffer = await res.arrayBuffer();
    } catch (e) {
      if (controller.signal.aborted) throw new TimeoutFailure(limit);
      throw e;
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { statusCode: res.status, headers, body: new Uint8Array(buffer) };
  } finally {
    clearTimeout(timer);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8: malformed bytes throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** An intermediary's HTML error page where JSON was expected. */
export function looksLikeHtml(text: string): boolean {
  // trimStart drops the ASCII blanks, line breaks, the no-break space, every Unicode space
  // separator and the byte-order mark.
  return text.trimStart().startsWith('<');
}

const NAME_RESOLUTION_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA']);

function errorChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current != null && chain.length < 8 && !chain.includes(current)) {
    chain.push(current);
    if (current instanceof NetworkFailure) current = current.original;
    else if (typeof current === 'object' && 'cause' in current) current = (current as { cause: unknown }).cause;
    else break;
  }
  return chain;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

function codeOf(error: unknown): string | null {
  if (typeof error === 'object' && error != null) {
    const { code, errno } = error as { code?: unknown; errno?: unknown };
    if (typeof code === 'string') return code;
    if (typeof errno === 'number') return String(errno);
  }
  return null;
}

/** The user message for a failed attempt. */
export function friendlyConnectionError(error: unknown): string {
  const chain = errorChain(error);
  const text = chain.map((e) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))).join(' | ');
  if (text.includes('Failed host lookup')) return DNS_FAILURE_MESSAGE;
  const isSocket = chain.some((e) => e instanceof NetworkFailure);
  if (isSocket && chain.some((e) => NAME_RESOLUTION_CODES.has(codeOf(e) ?? '') || codeOf(e) === '7')) {
    return DNS_FAILURE_MESSAGE;
  }
  // A browser reports every network failure as a bare TypeError from fetch, so a DNS failure
  // there cannot be told apart and gets the no-internet message.
  if (isSocket || text.includes('SocketException')) return NO_INTERNET_MESSAGE;
  return GENERIC_CONNECTION_MESSAGE;
}

/** A random RFC 4122 version-4 id; works outside secure contexts too. */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function quoteHeaderValue(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A multipart/form-data body: the text fields, then one file part of raw bytes. */
export function buildMultipart(
  fieldName: string,
  bytes: Uint8Array,
  filename: string,
  fields: Record<string, string> = {},
  fileType = 'application/octet-stream',
): { contentType: string; body: Uint8Array } {
  const boundary = `----tavrin-${newIdempotencyKey()}`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeaderValue(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  parts.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeaderValue(fieldName)}"; ` +
        `filename="${quoteHeaderValue(filename)}"\r\nContent-Type: ${quoteHeaderValue(fileType)}\r\n\r\n`,
    ),
  );
  parts.push(bytes);
  parts.push(encoder.encode(`\r\n--${boundary}--\r\n`));
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    body.set(p, offset);
    offset += p.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
