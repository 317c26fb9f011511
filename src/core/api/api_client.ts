// The one client of the back-end server's JSON API: primary and fallback server, per-attempt time
// limits, HTML-page detection, a per-user response cache for reads, an offline queue for the three
// log writes, multipart uploads, and one method per endpoint.
import { FALLBACK_BASE_URL, PRIMARY_BASE_URL } from '../config';
import { getPreferences } from '../platform/preferences';
import { getSecureTokenStore } from '../platform/secure_token_store';
import { forgetUserScopedData } from '../platform/user_device_data';
import { formatLocalDateTime, todayLocalDate } from '../utils/local_date';
import { ApiException } from './api_exception';
import {
  buildMultipart,
  decodeUtf8,
  exchange,
  friendlyConnectionError,
  looksLikeHtml,
  newIdempotencyKey,
  type RawExchange,
} from './api_transport';

export { DNS_RESOLVER_HOST, friendlyConnectionError } from './api_transport';

/** A server record: a string-keyed map decoded from JSON. */
export type JsonMap = Record<string, unknown>;

/** A server's answer as the request loop hands it to the endpoint methods. */
export interface ApiAnswer {
  statusCode: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body decoded as strict UTF-8. */
  text: string;
}

export interface ApiClientOptions {
  primaryBaseUrl?: string;
  fallbackBaseUrl?: string;
  /** Limit of one JSON attempt, body included (20 s). */
  timeoutMs?: number;
  /** Limit until an upload's answer headers arrive (60 s); the body then gets the same again. */
  uploadTimeoutMs?: number;
}

export const TOKEN_KEY = 'tavrin_jwt_token';
export const USER_ID_KEY = 'tavrin_user_id';
export const CACHE_KEY_PREFIX = 'tavrin_cache_';
export const PENDING_WRITES_KEY = 'tavrin_pending_writes';

export const HTML_PAGE_MESSAGE = 'خطای CDN: صفحه HTML برگشت';
export const NO_SERVER_MESSAGE = 'اتصال به سرور ناموفق بود';
export const UPLOAD_ERROR_MESSAGE = 'خطا در آپلود';

/** Model label reported with the assistant's usage. */
export const AI_USAGE_MODEL_LABEL = 'tavrin-assistant';

const REQUEST_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 60_000;
const METHODS = new Set(['GET', 'POST', 'PATCH', 'DELETE']);
const JSON_TYPE = 'application/json';
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Paths whose answer depends on the day it was asked; their cached body is only good that day. */
const DATE_RELATIVE_PATHS = new Set(['/logs/today', '/breastfeeding/logs/today-summary']);

/**
 * Paths whose answer is consumed by asking (the server marks the rewards it lists as seen): an
 * earlier body served offline would announce the same rewards again, so they are never cached.
 */
const UNCACHED_PATHS = new Set(['/referral/unseen-rewards']);

type Kind = 'map' | 'list' | 'mapOrNull' | 'none';

interface EndpointCall {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  /** A record encoded to JSON, or JSON text sent as it stands. */
  body?: JsonMap | string;
  errorText: string;
  /** Use the body's "error" text as the message of a refused call when it has one. */
  serverText?: boolean;
  /** The sign-in methods send only the JSON content type. */
  anonymous?: boolean;
  accepted?: readonly number[];
}

interface CacheEnvelope {
  user_id: string | null;
  fetched_on: string;
  body: string;
}

interface PendingWrite {
  method: string;
  path: string;
  body: string | undefined;
  userId: string | null | undefined;
  idempotencyKey: string | undefined;
}

/** A refusal that ends the attempt loop without trying the other server. */
class Refusal {
  constructor(readonly exception: ApiException) {}
}

// Only one replay of the queue runs at a time in this process, whichever instance asked for it.
let replayInFlight: Promise<void> | null = null;

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object in the answer');
  return value;
}

function decodeAs(kind: Kind, text: string): unknown {
  if (kind === 'none') return undefined;
  const value: unknown = JSON.parse(text);
  if (kind === 'mapOrNull' && value === null) return null;
  if (kind === 'list') {
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new TypeError('Expected a JSON array of objects in the answer');
    }
    return value;
  }
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object in the answer');
  return value;
}

/** The server's "error" text of a refused answer, when its body is a JSON object that has one. */
function serverErrorText(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value) && typeof value.error === 'string') return value.error;
  } catch {
    // not JSON: the fixed text is used
  }
  return null;
}

function parseStringList(raw: string | null): string[] {
  if (raw == null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

function parsePendingWrite(text: string): PendingWrite | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { method, path, body } = value;
    if (typeof method !== 'string' || typeof path !== 'string') return null;
    if (body !== undefined && body !== null && typeof body !== 'string') return null;
    const userId = 'user_id' in value ? value.user_id : undefined;
    const key = value.idempotency_key;
    return {
      method,
      path,
      body: typeof body === 'string' ? body : undefined,
      userId: typeof userId === 'string' || userId === null ? userId : undefined,
      idempotencyKey: typeof key === 'string' ? key : undefined,
    };
  } catch {
    return null;
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function idSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

function trimBase(url: string): string {
  return url.replace(/\/+$/, '');
}

export class ApiClient {
  private static shared: ApiClient | null = null;

  /** The process-wide client, created on first use. */
  static get instance(): ApiClient {
    if (!ApiClient.shared) ApiClient.shared = new ApiClient();
    return ApiClient.shared;
  }

  /** Replaces the process-wide client (tests); null makes the next access create a fresh one. */
  static resetInstance(next: ApiClient | null = null): void {
    ApiClient.shared = next;
  }

  /** The bearer token; null when signed out. */
  accessToken: string | null = null;
  /** The signed-in user's id. */
  userId: string | null = null;
  /** The base address that gave the last non-HTML answer; tried first by the next request. */
  activeBaseUrl: string | null = null;

  readonly primaryBaseUrl: string;
  readonly fallbackBaseUrl: string;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;

  /**
   * A new client with empty fields. The interface uses `ApiClient.instance`; a background entry
   * point makes its own with `new ApiClient()` and then `await client.init()`.
   */
  constructor(options: ApiClientOptions = {}) {
    this.primaryBaseUrl = trimBase(options.primaryBaseUrl ?? PRIMARY_BASE_URL);
    this.fallbackBaseUrl = trimBase(options.fallbackBaseUrl ?? FALLBACK_BASE_URL);
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  // ---------------------------------------------------------------- credentials

  /** Loads the stored token and user id into the fields. */
  async init(): Promise<void> {
    this.accessToken = await getSecureTokenStore().read(TOKEN_KEY);
    this.userId = await getPreferences().getString(USER_ID_KEY);
  }

  private async saveCredentials(token: string, userId: string): Promise<void> {
    this.accessToken = token;
    this.userId = userId;
    await getSecureTokenStore().write(TOKEN_KEY, token);
    await getPreferences().setString(USER_ID_KEY, userId);
  }

  /** Forgets the token and user id; the cache and the offline queue stay (they are per user). */
  private async clearCredentials(): Promise<void> {
    this.accessToken = null;
    this.userId = null;
    await getSecureTokenStore().remove(TOKEN_KEY);
    await getPreferences().remove(USER_ID_KEY);
  }

  /**
   * Signs out on this device at once. The server is asked in the background to revoke the token;
   * that is best effort: offline she is signed out on the phone all the same.
   */
  logout(): Promise<void> {
    const token = this.accessToken;
    if (token != null) void this.revokeOnServer(token);
    return this.clearCredentials();
  }

  private async revokeOnServer(token: string): Promise<void> {
    const headers = { 'Content-Type': `${JSON_TYPE}; charset=utf-8`, Authorization: `Bearer ${token}` };
    try {
      await this.attemptBoth(
        (base) => exchange(new URL(base + '/auth/logout').toString(), { method: 'POST', headers, body: '{}' }, this.timeoutMs),
        async () => undefined,
      );
    } catch {
      // the token runs out on the server by itself
    }
  }

  private get headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
    if (this.accessToken != null) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  // ---------------------------------------------------------------- request loop

  private orderedBases(): [string, string] {
    const active = this.activeBaseUrl;
    if (active == null) return [this.primaryBaseUrl, this.fallbackBaseUrl];
    return [active, active === this.primaryBaseUrl ? this.fallbackBaseUrl : this.primaryBaseUrl];
  }

  /**
   * Tries the two bases in order. An HTML page or a failed attempt moves on to the next base;
   * any other answer is handed to `answered`, whose result ends the loop. A `Refusal` thrown by
   * `answered` reaches the caller at once.
   */
  private async attemptBoth<T>(
    send: (base: string) => Promise<RawExchange>,
    answered: (raw: RawExchange, text: string) => Promise<T>,
  ): Promise<{ answered: true; value: T } | { answered: false; lastError: ApiException | null }> {
    let lastError: ApiException | null = null;
    for (const base of this.orderedBases()) {
      try {
        const raw = await send(base);
        const text = decodeUtf8(raw.body);
        if (looksLikeHtml(text)) {
          this.activeBaseUrl = null;
          lastError = new ApiException(HTML_PAGE_MESSAGE, null);
          continue;
        }
        this.activeBaseUrl = base;
        return { answered: true, value: await answered(raw, text) };
      } catch (e) {
        if (e instanceof Refusal) throw e.exception;
        lastError = e instanceof ApiException ? e : new ApiException(friendlyConnectionError(e), null);
      }
    }
    return { answered: false, lastError };
  }

  /**
   * Sends one request to the active server and, when that gives no usable answer, to the other.
   * Any answer that is not an HTML page is returned whatever its status. A GET that reaches no
   * server is answered from this user's cache when it holds the path. A POST carries one
   * idempotency key on both attempts.
   */
  private async request(headers: Record<string, string>, method: string, path: string, body?: string): Promise<ApiAnswer> {
    // The answer belongs to the account whose token is sent now, even if another signs in meanwhile.
    const owner = this.userId;
    let sent = headers;
    if (method === 'POST' && !hasHeader(headers, IDEMPOTENCY_HEADER)) {
      sent = { ...headers, [IDEMPOTENCY_HEADER]: newIdempotencyKey() };
    }
    if (body != null && sent['Content-Type'] === JSON_TYPE) {
      sent = { ...sent, 'Content-Type': `${JSON_TYPE}; charset=utf-8` };
    }
    const outcome = await this.attemptBoth(
      (base) => {
        if (!METHODS.has(method)) throw new Error(`Unknown method: ${method}`);
        return exchange(new URL(base + path).toString(), { method, headers: sent, body }, this.timeoutMs);
      },
      async (raw, text): Promise<ApiAnswer> => {
        if (method === 'GET' && raw.statusCode === 200) await this.cacheResponse(path, text, owner);
        return { ...raw, text };
      },
    );
    if (outcome.answered) return outcome.value;
    if (method === 'GET') {
      const cached = await this.readCache(path, owner);
      if (cached != null) {
        return { statusCode: 200, headers: {}, body: new TextEncoder().encode(cached), text: cached };
      }
    }
    throw outcome.lastError ?? new ApiException(NO_SERVER_MESSAGE, null);
  }

  // ---------------------------------------------------------------- response cache

  /** The cached body of `path` for account `owner`; null when none is usable today. */
  private async readCache(path: string, owner: string | null): Promise<string | null> {
    if (UNCACHED_PATHS.has(path.split('?')[0])) return null;
    let raw: string | null;
    try {
      raw = await getPreferences().getString(CACHE_KEY_PREFIX + path);
    } catch {
      return null;
    }
    if (raw == null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(raw);
    } catch {
      return null;
    }
    // Only entries that name their account are served: an untagged body cannot be attributed.
    if (!isJsonObject(entry) || typeof entry.body !== 'string' || typeof entry.fetched_on !== 'string') return null;
    if (!('user_id' in entry) || (entry.user_id ?? null) !== owner) return null;
    const bare = path.split('?')[0];
    if (DATE_RELATIVE_PATHS.has(bare) && entry.fetched_on !== todayLocalDate()) return null;
    return entry.body;
  }

  /** Stores a good GET body for account `owner`. Best effort: a failed write loses only the cache. */
  private async cacheResponse(path: string, text: string, owner: string | null): Promise<void> {
    if (UNCACHED_PATHS.has(path.split('?')[0])) return;
    try {
      // A 200 that is not JSON is never served later in place of the last good body.
      JSON.parse(text);
    } catch {
      return;
    }
    const entry: CacheEnvelope = { user_id: owner, fetched_on: todayLocalDate(), body: text };
    try {
      await getPreferences().setString(CACHE_KEY_PREFIX + path, JSON.stringify(entry));
    } catch {
      // the answer is still good
    }
  }

  // ---------------------------------------------------------------- offline write queue

  private async queueWrite(path: string, body: string, idempotencyKey: string, owner: string | null): Promise<void> {
    const entry = JSON.stringify({
      method: 'POST',
      path,
      body,
      queued_at: formatLocalDateTime(new Date()),
      user_id: owner,
      idempotency_key: idempotencyKey,
    });
    await getPreferences().update(PENDING_WRITES_KEY, (current) =>
      JSON.stringify([...parseStringList(current), entry]),
    );
  }

  /** Whether a queued entry belongs to the signed-in user (entries from before tagging do). */
  private ownsEntry(entry: PendingWrite): boolean {
    return entry.userId === undefined || entry.userId === this.userId;
  }

  /** Queued writes of the signed-in user, plus entries that cannot be read (they stay for good). */
  async pendingWriteCount(): Promise<number> {
    const list = parseStringList(await getPreferences().getString(PENDING_WRITES_KEY));
    return list.filter((text) => {
      const entry = parsePendingWrite(text);
      return entry == null || this.ownsEntry(entry);
    }).length;
  }

  /**
   * Replays the signed-in user's queued writes in order, one at a time; a 2xx answer removes the
   * entry, everything else keeps it. Another account's entries stay queued. A call made while a
   * replay runs waits for that replay instead of starting a second one.
   */
  flushPendingWrites(): Promise<void> {
    if (!replayInFlight) {
      replayInFlight = this.replayPendingWrites().finally(() => {
        replayInFlight = null;
      });
    }
    return replayInFlight;
  }

  private async replayPendingWrites(): Promise<void> {
    const prefs = getPreferences();
    const list = parseStringList(await prefs.getString(PENDING_WRITES_KEY));
    if (list.length === 0 || this.accessToken == null) return;
    const sent: string[] = [];
    for (const text of list) {
      const entry = parsePendingWrite(text);
      if (!entry || !this.ownsEntry(entry)) continue;
      const headers = this.headers;
      if (entry.idempotencyKey) headers[IDEMPOTENCY_HEADER] = entry.idempotencyKey;
      try {
        const answer = await this.request(headers, entry.method, entry.path, entry.body);
        if (answer.statusCode >= 200 && answer.statusCode <= 299) sent.push(text);
      } catch {
        // kept for the next replay
      }
    }
    if (sent.length === 0) return;
    // Re-read the queue so entries appended meanwhile survive; remove only what was sent.
    await prefs.update(PENDING_WRITES_KEY, (current) => {
      const remaining = parseStringList(current);
      for (const text of sent) {
        const i = remaining.indexOf(text);
        if (i >= 0) remaining.splice(i, 1);
      }
      return JSON.stringify(remaining);
    });
  }

  /**
   * A log write: queued (and reported as saved) when no server gives a usable answer. A record
   * without a date that the server files under the day it arrives (`filedOnArrival`) is queued
   * with the day it was saved as "log_date", so a replay on a later day neither files it under
   * that day nor replaces that day's own record.
   */
  private async queueableWrite(
    path: string,
    record: JsonMap,
    errorText: string,
    serverText: boolean,
    filedOnArrival = false,
  ): Promise<void> {
    const body = JSON.stringify(record);
    // The write is hers whose token goes with it, even if another account signs in meanwhile.
    const owner = this.userId;
    const savedOn = todayLocalDate();
    const idempotencyKey = newIdempotencyKey();
    try {
      const answer = await this.request({ ...this.headers, [IDEMPOTENCY_HEADER]: idempotencyKey }, 'POST', path, body);
      this.checkStatus(answer, errorText, serverText, [200]);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === null) {
        const queued = filedOnArrival && record.log_date == null ? JSON.stringify({ ...record, log_date: savedOn }) : body;
        await this.queueWrite(path, queued, idempotencyKey, owner);
        return;
      }
      throw e;
    }
  }

  // ---------------------------------------------------------------- uploads

  private async uploadMultipart(
    fieldName: string,
    bytes: Uint8Array,
    filename: string,
    path: string,
    fields?: Record<string, string>,
  ): Promise<JsonMap> {
    const idempotencyKey = newIdempotencyKey();
    const outcome = await this.attemptBoth(
      (base) => {
        const multipart = buildMultipart(fieldName, bytes, filename, fields);
        const headers: Record<string, string> = {
          'Content-Type': multipart.contentType,
          [IDEMPOTENCY_HEADER]: idempotencyKey,
        };
        if (this.accessToken != null) headers.Authorization = `Bearer ${this.accessToken}`;
        const url = new URL(base + path).toString();
        return exchange(url, { method: 'POST', headers, body: multipart.body }, this.uploadTimeoutMs, this.uploadTimeoutMs);
      },
      async (raw, text): Promise<JsonMap> => {
        if (raw.statusCode >= 200 && raw.statusCode <= 299) return text.trim() === '' ? {} : decodeObject(text);
        // A server that refused the upload has answered: the other one is not asked.
        throw new Refusal(new ApiException(serverErrorText(text) ?? UPLOAD_ERROR_MESSAGE, raw.statusCode));
      },
    );
    if (outcome.answered) return outcome.value;
    throw outcome.lastError ?? new ApiException(NO_SERVER_MESSAGE, null);
  }

  // ---------------------------------------------------------------- endpoint recipe

  private checkStatus(answer: ApiAnswer, errorText: string, serverText: boolean, accepted: readonly number[]): void {
    if (accepted.includes(answer.statusCode)) return;
    const message = serverText ? (serverErrorText(answer.text) ?? errorText) : errorText;
    throw new ApiException(message, answer.statusCode);
  }

  private async call(kind: Kind, c: EndpointCall): Promise<unknown> {
    const headers = c.anonymous ? { 'Content-Type': JSON_TYPE } : this.headers;
    const body = c.body === undefined ? undefined : typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
    const answer = await this.request(headers, c.method, c.path, body);
    this.checkStatus(answer, c.errorText, c.serverText ?? false, c.accepted ?? [200]);
    return decodeAs(kind, answer.text);
  }

  private async callMap(c: EndpointCall): Promise<JsonMap> {
    return (await this.call('map', c)) as JsonMap;
  }

  private async callList(c: EndpointCall): Promise<JsonMap[]> {
    return (await this.call('list', c)) as JsonMap[];
  }

  private async callNone(c: EndpointCall): Promise<void> {
    await this.call('none', c);
  }

  /** Saves the credentials of a sign-in answer and returns the answer with "token" and "userId". */
  private async signedIn(answer: JsonMap): Promise<JsonMap> {
    const token = answer.access_token;
    const user = answer.user;
    const userId = isJsonObject(user) ? user.id : undefined;
    if (typeof token !== 'string') throw new TypeError('The answer has no text "access_token"');
    if (typeof userId !== 'string') throw new TypeError('The answer has no text "user"."id"');
    await this.saveCredentials(token, userId);
    return { ...answer, token, userId };
  }

  // ---------------------------------------------------------------- sign-in and account

  async login(phone: string, password: string): Promise<JsonMap> {
    const answer = await this.callMap({
      method: 'POST', path: '/auth/login', body: { phone, password },
      anonymous: true, serverText: true, errorText: 'خطا در ورود',
    });
    return this.signedIn(answer);
  }

  requestSignupOtp(phone: string): Promise<void> {
    return this.callNone({
      method: 'POST', path: '/auth/otp/send', body: { phone },
      anonymous: true, serverText: true, errorText: 'ارسال کد تأیید ممکن نشد',
    });
  }

  async signUp(phone: string, password: string, otpCode: string, referralCode?: string | null): Promise<JsonMap> {
    const body: JsonMap = { phone, password, otp_code: otpCode };
    const referral = referralCode?.trim() ?? '';
    if (referral !== '') body.referral_code = referral;
    const answer = await this.callMap({
      method: 'POST', path: '/auth/signup', body,
      anonymous: true, serverText: true, errorText: 'خطا در ثبتنام', accepted: [200, 201],
    });
    return this.signedIn(answer);
  }

  requestPasswordResetOtp(phone: string): Promise<void> {
    return this.callNone({
      method: 'POST', path: '/auth/password-reset/send', body: { phone },
      anonymous: true, serverText: true, errorText: 'ارسال کد تأیید ممکن نشد',
    });
  }

  async confirmPasswordReset(phone: string, code: string, newPassword: string): Promise<JsonMap> {
    const answer = await this.callMap({
      method: 'POST', path: '/auth/password-reset/confirm', body: { phone, code, newPassword },
      anonymous: true, serverText: true, errorText: 'خطا در تغییر رمز عبور',
    });
    return this.signedIn(answer);
  }

  getProfile(): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: '/profile', serverText: true, errorText: 'خطا در دریافت پروفایل' });
  }

  updateProfile(fields: JsonMap): Promise<void> {
    return this.callNone({
      method: 'PATCH', path: '/profile', body: fields, serverText: true, errorText: 'خطا در ذخیره پروفایل',
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.callNone({
      method: 'PATCH', path: '/auth/password', body: { currentPassword, newPassword },
      serverText: true, errorText: 'خطا در تغییر رمز عبور',
    });
  }

  /** Deletes the account on the server, signs out and forgets her cached answers and queued writes. */
  async deleteAccount(): Promise<void> {
    const owner = this.userId;
    await this.callNone({ method: 'DELETE', path: '/profile/account', errorText: 'خطا در حذف حساب' });
    await this.clearCredentials();
    if (owner != null) await this.forgetAccountData(owner);
  }

  /** Removes the cached answers and queued writes of a deleted account. Best effort. */
  private async forgetAccountData(owner: string): Promise<void> {
    const prefs = getPreferences();
    try {
      for (const key of await prefs.keys()) {
        if (!key.startsWith(CACHE_KEY_PREFIX)) continue;
        await prefs.update(key, (current) => {
          try {
            const entry: unknown = current == null ? null : JSON.parse(current);
            return isJsonObject(entry) && entry.user_id === owner ? null : current;
          } catch {
            return current;
          }
        });
      }
      await prefs.update(PENDING_WRITES_KEY, (current) => {
        if (current == null) return null;
        return JSON.stringify(parseStringList(current).filter((text) => parsePendingWrite(text)?.userId !== owner));
      });
    } catch {
      // the account is gone on the server either way
    }
    await forgetUserScopedData(owner);
  }

  exportMyData(): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: '/profile/export', errorText: 'خطا در دریافت خروجی دادهها' });
  }

  // ---------------------------------------------------------------- logs and trackers

  upsertDailyLog(log: JsonMap): Promise<void> {
    return this.queueableWrite('/logs', log, 'خطا در ذخیره لاگ', true);
  }

  async getTodayLog(): Promise<JsonMap | null> {
    return (await this.call('mapOrNull', {
      method: 'GET', path: '/logs/today', errorText: 'خطا در دریافت لاگ امروز',
    })) as JsonMap | null;
  }

  getDailyLogs(newestFirst: boolean, limit: number): Promise<JsonMap[]> {
    return this.callList({
      method: 'GET', path: `/logs?limit=${limit}&order=${newestFirst ? 'desc' : 'asc'}`, errorText: 'خطا در دریافت لاگها',
    });
  }

  getBbtHistory(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/logs/bbt?limit=90', errorText: 'خطا در دریافت تاریخچه دما' });
  }

  getPregnancyLogs(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/pregnancy/logs?limit=400', errorText: 'خطا در دریافت لاگهای بارداری' });
  }

  upsertPregnancyLog(log: JsonMap): Promise<void> {
    return this.queueableWrite('/pregnancy/logs', log, 'خطا در ذخیره لاگ بارداری', false, true);
  }

  getBreastfeedingLogs(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/breastfeeding/logs?limit=30', errorText: 'خطا در دریافت لاگهای شیردهی' });
  }

  getBreastfeedingTodaySummary(): Promise<JsonMap> {
    return this.callMap({
      method: 'GET', path: '/breastfeeding/logs/today-summary', errorText: 'خطا در دریافت خلاصه امروز',
    });
  }

  addBreastfeedingLog(entry: JsonMap): Promise<void> {
    return this.queueableWrite('/breastfeeding/logs', entry, 'خطا در ثبت جلسه تغذیه', false);
  }

  deleteBreastfeedingLog(id: string | number): Promise<void> {
    return this.callNone({ method: 'DELETE', path: `/breastfeeding/logs/${idSegment(id)}`, errorText: 'خطا در حذف ثبت' });
  }

  // ---------------------------------------------------------------- content

  getArticles(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/content/articles', errorText: 'خطا در دریافت مقالات' });
  }

  getMediaItems(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/content/media', errorText: 'خطا در دریافت رسانهها' });
  }

  getArticleDetail(articleId: string | number): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: `/content/articles/${idSegment(articleId)}`, errorText: 'خطا در دریافت مقاله' });
  }

  // ---------------------------------------------------------------- consultation

  searchConsultants(query: string): Promise<JsonMap[]> {
    const q = encodeURIComponent(query).replace(/%20/g, '+');
    return this.callList({ method: 'GET', path: `/consultation/search?q=${q}`, errorText: 'خطا در جستجوی متخصصان' });
  }

  getSpecialties(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/consultation/specialties', errorText: 'خطا در دریافت تخصصها' });
  }

  getConsultantsBySpecialty(specialtyId: string | number): Promise<JsonMap[]> {
    return this.callList({
      method: 'GET', path: `/consultation/specialties/${idSegment(specialtyId)}/consultants`, errorText: 'خطا در دریافت متخصصان',
    });
  }

  getConsultantProfile(consultantId: string | number): Promise<JsonMap> {
    return this.callMap({
      method: 'GET', path: `/consultation/consultants/${idSegment(consultantId)}`, errorText: 'خطا در دریافت پروفایل متخصص',
    });
  }

  getBookings(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/bookings', errorText: 'خطا در دریافت نوبتها' });
  }

  getBookingPaymentInfo(): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: '/bookings/payment-info', errorText: 'خطا در دریافت اطلاعات پرداخت' });
  }

  /** `scheduledAt` is sent as the zone-less local date-time. */
  createBooking(
    appointmentType: string,
    scheduledAt: Date,
    options: {
      doctorId?: string | number | null;
      method?: string | null;
      notes?: string | null;
      planType?: string | null;
      priceToman?: number | null;
    } = {},
  ): Promise<JsonMap> {
    return this.callMap({
      method: 'POST',
      path: '/bookings',
      body: {
        doctor_id: options.doctorId ?? null,
        appointment_type: appointmentType,
        method: options.method ?? 'in_person',
        scheduled_at: formatLocalDateTime(scheduledAt),
        notes: options.notes ?? null,
        plan_type: options.planType ?? null,
        price_toman: options.priceToman ?? null,
      },
      errorText: 'خطا در ثبت نوبت',
    });
  }

  uploadDepositScreenshot(bookingId: string | number, fileName: string, bytes: Uint8Array): Promise<JsonMap> {
    return this.uploadMultipart('screenshot', bytes, fileName, `/bookings/${idSegment(bookingId)}/deposit-screenshot`);
  }

  /** (booking id, comment, rating); the order (booking id, rating, comment) is accepted too. */
  submitReview(bookingId: string | number, comment: string | null, rating: number): Promise<JsonMap>;
  submitReview(bookingId: string | number, rating: number, comment: string | null): Promise<JsonMap>;
  submitReview(bookingId: string | number, a: string | number | null, b: string | number | null): Promise<JsonMap> {
    const [rating, comment] = typeof a === 'number' ? [a, b] : [b, a];
    return this.callMap({
      method: 'POST',
      path: `/bookings/${idSegment(bookingId)}/review`,
      body: { rating, comment: comment ?? null },
      serverText: true,
      errorText: 'خطا در ثبت امتیاز',
    });
  }

  getConsultationMessages(bookingId: string | number): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: `/bookings/${idSegment(bookingId)}/messages`, errorText: 'خطا در دریافت پیامها' });
  }

  sendConsultationText(bookingId: string | number, text: string): Promise<JsonMap> {
    return this.callMap({
      method: 'POST', path: `/bookings/${idSegment(bookingId)}/messages`, body: { text },
      serverText: true, errorText: 'خطا در ارسال پیام',
    });
  }

  /** (audio bytes, booking id, whole seconds); the order (booking id, bytes, seconds) is accepted too. */
  sendConsultationVoice(bytes: Uint8Array, bookingId: string | number, durationSec: number): Promise<JsonMap>;
  sendConsultationVoice(bookingId: string | number, bytes: Uint8Array, durationSec: number): Promise<JsonMap>;
  sendConsultationVoice(a: Uint8Array | string | number, b: Uint8Array | string | number, durationSec: number): Promise<JsonMap> {
    const [bytes, bookingId] = ArrayBuffer.isView(a) ? [a as Uint8Array, b as string | number] : [b as Uint8Array, a];
    return this.uploadMultipart('audio', bytes, 'voice.m4a', `/bookings/${idSegment(bookingId)}/messages`, {
      duration_sec: String(Math.trunc(durationSec)),
    });
  }

  endConsultation(bookingId: string | number): Promise<JsonMap> {
    return this.callMap({
      method: 'POST', path: `/bookings/${idSegment(bookingId)}/end`, body: '{}',
      serverText: true, errorText: 'خطا در پایان مشاوره',
    });
  }

  // ---------------------------------------------------------------- assistant

  aiChat(messages: JsonMap[]): Promise<JsonMap> {
    return this.callMap({
      method: 'POST', path: '/ai/chat', body: { messages, max_tokens: 300 },
      serverText: true, errorText: 'خطا در دریافت پاسخ هوش مصنوعی',
    });
  }

  /** Reports the assistant's usage; never fails. */
  async logAiUsage(completionTokens: number, promptTokens: number, costUsd: number): Promise<void> {
    try {
      const body = JSON.stringify({
        model: AI_USAGE_MODEL_LABEL,
        prompt_tokens: Math.trunc(promptTokens),
        completion_tokens: Math.trunc(completionTokens),
        cost_usd: costUsd,
      });
      await this.request(this.headers, 'POST', '/ai/usage/log', body);
    } catch {
      // usage reporting is best effort
    }
  }

  // ---------------------------------------------------------------- community, support, invitations

  getCommunityPosts(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/community', errorText: 'خطا در دریافت پستها' });
  }

  /** Posts to the community; answers the crisis resource the server attached, or null. */
  async postCommunityPost(text: string): Promise<JsonMap | null> {
    const answer = await this.callMap({
      method: 'POST', path: '/community', body: { body: text, category: 'general' }, errorText: 'خطا در ارسال پست',
    });
    const resource = answer.crisisResource;
    if (resource === undefined || resource === null) return null;
    if (!isJsonObject(resource)) throw new TypeError('"crisisResource" is not a JSON object');
    return resource;
  }

  getSupportTickets(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/support/tickets', errorText: 'خطا در دریافت تیکتها' });
  }

  submitSupportTicket(category: string, message: string): Promise<void> {
    return this.callNone({
      method: 'POST', path: '/support/tickets', body: { category, message }, errorText: 'خطا در ارسال گزارش',
    });
  }

  getReferralInfo(): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: '/referral/me', serverText: true, errorText: 'خطا در دریافت اطلاعات دعوت' });
  }

  /** The invitation rewards not yet shown; an empty list on any failure. */
  async getUnseenReferralRewards(): Promise<JsonMap[]> {
    try {
      const answer = await this.request(this.headers, 'GET', '/referral/unseen-rewards');
      if (answer.statusCode !== 200) return [];
      return decodeAs('list', answer.text) as JsonMap[];
    } catch {
      return [];
    }
  }
}
