// The two-server request loop: the active server first, then the other; per-attempt time limits,
// HTML-page detection, the GET cache when no server answers, one idempotency key per POST.
import { ApiException } from './api_exception';
import { cacheAnswer, readCachedAnswer } from './api_response_cache';
import { decodeUtf8, exchange, friendlyConnectionError, looksLikeHtml, newIdempotencyKey, type RawExchange } from './api_transport';

export const HTML_PAGE_MESSAGE = 'خطای CDN: صفحه HTML برگشت';
export const NO_SERVER_MESSAGE = 'اتصال به سرور ناموفق بود';
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const JSON_TYPE = 'application/json';

const METHODS = new Set(['GET', 'POST', 'PATCH', 'DELETE']);

/** A server's answer as the request loop hands it to the endpoint methods. */
export interface ApiAnswer {
  statusCode: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body decoded as strict UTF-8. */
  text: string;
  /**
   * An earlier attempt of this request failed without an answer (time-out, dropped connection,
   * an intermediary's page): the request may have reached that server and been applied there.
   */
  earlierAttemptUnanswered: boolean;
  /** No server answered: the body is this account's cached copy. */
  fromCache?: boolean;
}

/** The two servers and which of them answered last. */
export interface ServerPair {
  readonly primaryBaseUrl: string;
  readonly fallbackBaseUrl: string;
  activeBaseUrl: string | null;
}

/** A refusal that ends the attempt loop without trying the other server. */
export class Refusal {
  constructor(readonly exception: ApiException) {}
}

export type LoopOutcome<T> =
  | { answered: true; value: T; earlierAttemptUnanswered: boolean }
  | { answered: false; lastError: ApiException | null };

function orderedBases(servers: ServerPair): [string, string] {
  const active = servers.activeBaseUrl;
  if (active == null) return [servers.primaryBaseUrl, servers.fallbackBaseUrl];
  return [active, active === servers.primaryBaseUrl ? servers.fallbackBaseUrl : servers.primaryBaseUrl];
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

/**
 * Tries the two bases in order. An HTML page or a failed attempt moves on to the next base;
 * any other answer is handed to `answered`, whose result ends the loop. A `Refusal` thrown by
 * `answered` reaches the caller at once.
 */
export async function attemptBoth<T>(
  servers: ServerPair,
  send: (base: string) => Promise<RawExchange>,
  answered: (raw: RawExchange, text: string) => Promise<T>,
): Promise<LoopOutcome<T>> {
  let lastError: ApiException | null = null;
  let unanswered = false;
  for (const base of orderedBases(servers)) {
    try {
      const raw = await send(base);
      const text = decodeUtf8(raw.body);
      if (looksLikeHtml(text)) {
        servers.activeBaseUrl = null;
        lastError = new ApiException(HTML_PAGE_MESSAGE, null);
        unanswered = true;
        continue;
      }
      servers.activeBaseUrl = base;
      return { answered: true, value: await answered(raw, text), earlierAttemptUnanswered: unanswered };
    } catch (e) {
      if (e instanceof Refusal) throw e.exception;
      lastError = e instanceof ApiException ? e : new ApiException(friendlyConnectionError(e), null);
      unanswered = true;
    }
  }
  return { answered: false, lastError };
}

export interface RequestOptions {
  servers: ServerPair;
  /** Limit of one attempt, body included. */
  timeoutMs: number;
  /** The account the answer belongs to (its cache entry). */
  owner: string | null;
}

/**
 * Sends one request to the active server and, when that gives no usable answer, to the other.
 * Any answer that is not an HTML page is returned whatever its status. A GET that reaches no
 * server is answered from this account's cache when it holds the path. A POST carries one
 * idempotency key on both attempts.
 */
export async function sendRequest(
  options: RequestOptions,
  headers: Record<string, string>,
  method: string,
  path: string,
  body?: string,
): Promise<ApiAnswer> {
  const { owner } = options;
  let sent = headers;
  if (method === 'POST' && !hasHeader(headers, IDEMPOTENCY_HEADER)) {
    sent = { ...headers, [IDEMPOTENCY_HEADER]: newIdempotencyKey() };
  }
  if (body != null && sent['Content-Type'] === JSON_TYPE) {
    sent = { ...sent, 'Content-Type': `${JSON_TYPE}; charset=utf-8` };
  }
  const outcome = await attemptBoth(
    options.servers,
    (base) => {
      if (!METHODS.has(method)) throw new Error(`Unknown method: ${method}`);
      return exchange(new URL(base + path).toString(), { method, headers: sent, body }, options.timeoutMs);
    },
    async (raw, text) => {
      if (method === 'GET' && raw.statusCode === 200) await cacheAnswer(path, text, owner);
      return { ...raw, text };
    },
  );
  if (outcome.answered) return { ...outcome.value, earlierAttemptUnanswered: outcome.earlierAttemptUnanswered };
  if (method === 'GET') {
    const cached = await readCachedAnswer(path, owner);
    if (cached != null) {
      return {
        statusCode: 200,
        headers: {},
        body: new TextEncoder().encode(cached),
        text: cached,
        earlierAttemptUnanswered: false,
        fromCache: true,
      };
    }
  }
  throw outcome.lastError ?? new ApiException(NO_SERVER_MESSAGE, null);
}
