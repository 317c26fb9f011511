// The one client of the back-end server's JSON API: it keeps the credentials and has one method
// per endpoint. The two-server request loop, the response cache, the offline write queue and the
// uploads live in their own modules beside it.
import { FALLBACK_BASE_URL, PRIMARY_BASE_URL } from '../config';
import { getPreferences } from '../platform/preferences';
import { getSecureTokenStore } from '../platform/secure_token_store';
import { DEVICE_KEYS, forgetUserScopedData } from '../platform/user_device_data';
import { formatLocalDateTime, todayLocalDate } from '../utils/local_date';
import { ApiException } from './api_exception';
import { decodeAs, isJsonObject, parseStringList, serverErrorText, type AnswerKind, type JsonMap } from './api_json';
import {
  countPendingWrites,
  forgetQueuedWrites,
  hasQueuedWriteOf,
  isFinalRefusal,
  queueWrite,
  recordOf,
  replayQueue,
  withdrawQueuedWrite,
  type PendingWrite,
} from './api_offline_queue';
import {
  hasHeader,
  IDEMPOTENCY_HEADER,
  JSON_TYPE,
  sendRequest,
  type ApiAnswer,
  type ServerPair,
} from './api_request_loop';
import { readsWaitingWrites, waitingFeedingKey, withWaitingWrites } from './api_pending_overlay';
import { forgetCachedAnswers } from './api_response_cache';
import { newIdempotencyKey } from './api_transport';
import { fetchPrivateMedia } from './api_media';
import { uploadMultipart, voiceFileName, voiceMediaType } from './api_uploads';

export { DNS_RESOLVER_HOST, friendlyConnectionError } from './api_transport';
export type { JsonMap } from './api_json';
export type { ApiAnswer } from './api_request_loop';
export { HTML_PAGE_MESSAGE, NO_SERVER_MESSAGE } from './api_request_loop';
export { CACHE_KEY_PREFIX } from './api_response_cache';
export { PENDING_WRITES_KEY, REFUSED_WRITE_ENTRY_TYPE, REFUSED_WRITE_TITLE } from './api_offline_queue';
export { UPLOAD_ERROR_MESSAGE } from './api_uploads';

export interface ApiClientOptions {
  primaryBaseUrl?: string;
  fallbackBaseUrl?: string;
  /** Limit of one JSON attempt, body included (20 s). */
  timeoutMs?: number;
  /** Limit until an upload's answer headers arrive (60 s); the body then gets the same again. */
  uploadTimeoutMs?: number;
}

export const TOKEN_KEY = DEVICE_KEYS.token.key;
export const USER_ID_KEY = DEVICE_KEYS.signedInUser.key;

/** Model label reported with the assistant's usage. */
export const AI_USAGE_MODEL_LABEL = 'tavrin-assistant';

const REQUEST_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 60_000;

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

// Only one replay of the queue runs at a time in this process, whichever instance asked for it;
// a call made while one runs has it go over the queue once more when it ends.
let replayInFlight: Promise<void> | null = null;
let replayAgain = false;

// Told the paths of the queued writes that left the queue in a replay (sent, or refused for good),
// so the reads that showed them are read again from the server.
const replayListeners = new Set<(paths: string[]) => void>();

// The writes of one record made in this process, in the order she made them.
const recordChains = new Map<string, Promise<void>>();

function inRecordOrder(record: string, work: () => Promise<void>): Promise<void> {
  const previous = recordChains.get(record) ?? Promise.resolve();
  const next = previous.then(work);
  const tail = next.catch(() => undefined);
  recordChains.set(record, tail);
  void tail.then(() => {
    if (recordChains.get(record) === tail) recordChains.delete(record);
  });
  return next;
}

// The fields' tables that a queueable write is checked against come with the first write (or
// once the first screen is drawn: `loadWriteChecks`), not with the start: the tables of every
// record are not needed to draw her first screen.
let writeChecks: Promise<typeof import('../records/queued_records')> | null = null;

function loadWriteChecks(): Promise<typeof import('../records/queued_records')> {
  writeChecks ??= import('../records/queued_records').catch((e: unknown) => {
    writeChecks = null; // tried again with the next write
    throw e;
  });
  return writeChecks;
}

// Tokens of sign-outs that reached no server, kept in the secure store until one answers.
const REVOCATIONS_KEY = DEVICE_KEYS.pendingRevocations.key;
/** At most this many are kept (the oldest ones run out on the server by themselves). */
const MAX_KEPT_REVOCATIONS = 20;
/** Whether any are kept: unknown (null) until the store is read in this process. */
let revocationsWaiting: boolean | null = null;

async function keptRevocations(): Promise<string[]> {
  const list = parseStringList(await getSecureTokenStore().read(REVOCATIONS_KEY));
  revocationsWaiting = list.length > 0;
  return list;
}

async function keepRevocation(token: string): Promise<void> {
  try {
    const list = [...(await keptRevocations()).filter((t) => t !== token), token].slice(-MAX_KEPT_REVOCATIONS);
    await getSecureTokenStore().write(REVOCATIONS_KEY, JSON.stringify(list));
    revocationsWaiting = true;
  } catch {
    // the token runs out on the server by itself
  }
}

async function dropRevocation(token: string): Promise<void> {
  const list = (await keptRevocations()).filter((t) => t !== token);
  if (list.length === 0) await getSecureTokenStore().remove(REVOCATIONS_KEY);
  else await getSecureTokenStore().write(REVOCATIONS_KEY, JSON.stringify(list));
}

function idSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

function trimBase(url: string): string {
  return url.replace(/\/+$/, '');
}

export class ApiClient implements ServerPair {
  private static shared: ApiClient | null = null;

  /** The process-wide client, created on first use. */
  static get instance(): ApiClient {
    if (!ApiClient.shared) ApiClient.shared = new ApiClient();
    return ApiClient.shared;
  }

  /** Fetches the code of the writes' checks ahead of the first write (it is fetched with it otherwise). */
  static loadWriteChecks(): Promise<void> {
    return loadWriteChecks().then(() => undefined);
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
  /**
   * Called when a server answers 401 to a request sent with the token still held: the sign-in
   * is no longer valid (her password was reset elsewhere, the session was revoked).
   */
  onUnauthorized: (() => void) | null = null;

  readonly primaryBaseUrl: string;
  readonly fallbackBaseUrl: string;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private revocationRun: Promise<void> | null = null;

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

  private started: Promise<void> | null = null;
  private startedProfileRead: { token: string; read: Promise<JsonMap> } | null = null;

  /**
   * The start's `init`, begun as early as the start can (once): loads the stored credentials and,
   * when she is signed in, sends the read of her profile that checks her token, so its answer is
   * on its way while the rest of the app's code is set up. The next `getProfile` while the same
   * token is held takes that read over instead of sending another.
   */
  startEarly(): Promise<void> {
    this.started ??= this.init().then(() => {
      const token = this.accessToken;
      if (token == null) return;
      const read = this.readProfile();
      // The one who takes it over gets its failure.
      read.catch(() => undefined);
      this.startedProfileRead = { token, read };
    });
    return this.started;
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
   * Signs out on this device at once. The token is kept (in the secure store) as a revocation to
   * send, and a server is asked in the background to revoke it; offline she is signed out on the
   * phone all the same, and the revocation goes with the next request a server answers.
   */
  logout(): Promise<void> {
    const token = this.accessToken;
    if (token == null) return this.clearCredentials();
    const kept = keepRevocation(token);
    void kept.then(async () => {
      if (await this.revokeOnServer(token)) await dropRevocation(token);
    }).catch(() => undefined);
    return Promise.all([kept, this.clearCredentials()]).then(() => undefined);
  }

  /** Asks a server to revoke `token`; false when none answered (or it failed), so it is asked again. */
  private async revokeOnServer(token: string): Promise<boolean> {
    // Straight through the loop: its answer (a 401 for a token already gone) concerns no one.
    const headers = { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${token}` };
    try {
      const answer = await sendRequest({ servers: this, timeoutMs: this.timeoutMs, owner: null }, headers, 'POST', '/auth/logout', '{}');
      return answer.statusCode < 500;
    } catch {
      return false;
    }
  }

  /** Sends the revocations kept from sign-outs that reached no server; one run at a time. */
  private sendKeptRevocations(): Promise<void> {
    this.revocationRun ??= (async () => {
      try {
        for (const token of await keptRevocations()) {
          if (!(await this.revokeOnServer(token))) return;
          await dropRevocation(token);
        }
        await keptRevocations();
      } catch {
        // tried again after the next answer
      } finally {
        this.revocationRun = null;
      }
    })();
    return this.revocationRun;
  }

  private get headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
    if (this.accessToken != null) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  /** One request through the two-server loop, its answer filed under the account that asked. */
  private async request(headers: Record<string, string>, method: string, path: string, body?: string): Promise<ApiAnswer> {
    // The answer belongs to the account whose token is sent now, even if another signs in meanwhile.
    const token = this.accessToken;
    const answer = await sendRequest({ servers: this, timeoutMs: this.timeoutMs, owner: this.userId }, headers, method, path, body);
    // A server answers again: the revocations that found none go now.
    if (!answer.fromCache && revocationsWaiting !== false) void this.sendKeptRevocations();
    if (answer.statusCode === 401 && token != null && hasHeader(headers, 'Authorization') && this.accessToken === token) {
      try {
        this.onUnauthorized?.();
      } catch {
        // the caller still gets its 401
      }
    }
    return answer;
  }

  // ---------------------------------------------------------------- offline write queue

  /** Queued writes of the signed-in user, plus entries that cannot be read (they stay for good). */
  pendingWriteCount(): Promise<number> {
    return countPendingWrites(this.userId);
  }

  /**
   * Calls `listener` with the paths of the queued writes that leave the queue in a replay (the
   * server took them or refused them for good). Answers the call that stops it.
   */
  static onWritesReplayed(listener: (paths: string[]) => void): () => void {
    replayListeners.add(listener);
    return () => replayListeners.delete(listener);
  }

  /**
   * Replays the signed-in user's queued writes in order, one at a time (see `replayQueue`). A call
   * made while a replay runs waits for it, and the queue is gone over once more afterwards so a
   * write queued meanwhile, or the queue of an account that signed in meanwhile, is sent too.
   */
  flushPendingWrites(): Promise<void> {
    if (replayInFlight) {
      replayAgain = true;
      return replayInFlight;
    }
    // The host reads the account and token afresh before every entry: the replay stops when they
    // change, and the entries it sends go with the token it began with.
    const client = this;
    const host = {
      get userId() {
        return client.userId;
      },
      get accessToken() {
        return client.accessToken;
      },
      send: (entry: PendingWrite, key: string, token: string) =>
        this.request(
          { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${token}`, [IDEMPOTENCY_HEADER]: key },
          entry.method,
          entry.path,
          entry.body,
        ),
    };
    replayInFlight = (async () => {
      try {
        do {
          replayAgain = false;
          const replayed = await replayQueue(host);
          if (replayed.length > 0) {
            for (const listener of replayListeners) {
              try {
                listener(replayed);
              } catch {
                // a listener's failure does not stop the replay
              }
            }
          }
        } while (replayAgain);
      } finally {
        replayInFlight = null;
      }
    })();
    return replayInFlight;
  }

  /**
   * A log write or a profile change. Queued (and reported as saved) when no server gives a usable answer, and also
   * when a server may have applied it before the answer was lost (it stays queued with its key
   * until a server answers). Writes of one day's record keep the order she made them in: while
   * older writes of the record wait in the queue, a new one goes in behind them. A record without
   * a date that the server files under the day it arrives (`filedOnArrival`) is queued with the
   * day it was saved as "log_date", so a replay on a later day neither files it under that day nor
   * replaces that day's own record.
   */
  private queueableWrite(
    method: 'POST' | 'PATCH',
    path: string,
    record: JsonMap,
    errorText: string,
    serverText: boolean,
    filedOnArrival = false,
  ): Promise<void> {
    const body = JSON.stringify(record);
    // The write is hers whose token goes with it, even if another account signs in meanwhile.
    const owner = this.userId;
    const queued = filedOnArrival && record.log_date == null ? JSON.stringify({ ...record, log_date: todayLocalDate() }) : body;
    const target = recordOf(path, queued);
    const write = async () => {
      // What the server would refuse is refused here, before it is sent or queued.
      const refusal = (await loadWriteChecks()).queuedWriteRefusal(path, record);
      if (refusal) throw new ApiException(refusal.message, 400);
      const idempotencyKey = newIdempotencyKey();
      if (target != null && (await hasQueuedWriteOf(target, owner))) {
        await queueWrite(method, path, queued, idempotencyKey, owner);
        void this.flushPendingWrites().catch(() => undefined);
        return;
      }
      let answer: ApiAnswer;
      try {
        answer = await this.request({ ...this.headers, [IDEMPOTENCY_HEADER]: idempotencyKey }, method, path, body);
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === null) {
          await queueWrite(method, path, queued, idempotencyKey, owner);
          return;
        }
        throw e;
      }
      if (answer.statusCode === 200) return;
      if (answer.earlierAttemptUnanswered && !isFinalRefusal(answer.statusCode) && answer.statusCode !== 401) {
        // The server tried first may have applied it: not a failure until a server says so.
        await queueWrite(method, path, queued, idempotencyKey, owner);
        return;
      }
      this.checkStatus(answer, errorText, serverText, [200]);
    };
    return target == null ? write() : inRecordOrder(`${owner} ${target}`, write);
  }

  // ---------------------------------------------------------------- uploads

  private upload(fieldName: string, bytes: Uint8Array, filename: string, path: string, fields?: Record<string, string>, fileType?: string) {
    return uploadMultipart({
      fileType,
      servers: this,
      accessToken: this.accessToken,
      timeoutMs: this.uploadTimeoutMs,
      fieldName,
      bytes,
      filename,
      path,
      fields,
    });
  }

  // ---------------------------------------------------------------- endpoint recipe

  private checkStatus(answer: ApiAnswer, errorText: string, serverText: boolean, accepted: readonly number[]): void {
    if (accepted.includes(answer.statusCode)) return;
    const message = serverText ? (serverErrorText(answer.text) ?? errorText) : errorText;
    throw new ApiException(message, answer.statusCode);
  }

  private async call(kind: AnswerKind, c: EndpointCall): Promise<unknown> {
    const headers = c.anonymous ? { 'Content-Type': JSON_TYPE } : this.headers;
    const body = c.body === undefined ? undefined : typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
    // Her writes still in the queue are shown by the reads of their records, for her account only.
    const owner = this.userId;
    const answer = await this.request(headers, c.method, c.path, body);
    this.checkStatus(answer, c.errorText, c.serverText ?? false, c.accepted ?? [200]);
    const value = decodeAs(kind, answer.text);
    return c.method === 'GET' && readsWaitingWrites(c.path) ? withWaitingWrites(c.path, value, owner) : value;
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
    // Her writes queued before she signed out (or while another account was signed in) go now.
    void this.flushPendingWrites().catch(() => undefined);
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
      anonymous: true, serverText: true, errorText: 'خطا در ثبت‌نام', accepted: [200, 201],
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
    const started = this.startedProfileRead;
    this.startedProfileRead = null;
    if (started && started.token === this.accessToken) return started.read;
    return this.readProfile();
  }

  private readProfile(): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: '/profile', serverText: true, errorText: 'خطا در دریافت پروفایل' });
  }

  /** A change of her profile; queued like the log writes when no server answers. */
  updateProfile(fields: JsonMap): Promise<void> {
    return this.queueableWrite('PATCH', '/profile', fields, 'خطا در ذخیره پروفایل', true);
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
    try {
      await forgetCachedAnswers(owner);
      await forgetQueuedWrites(owner);
    } catch {
      // the account is gone on the server either way
    }
    await forgetUserScopedData(owner);
  }

  exportMyData(): Promise<JsonMap> {
    return this.callMap({ method: 'GET', path: '/profile/export', errorText: 'خطا در دریافت خروجی داده‌ها' });
  }

  // ---------------------------------------------------------------- logs and trackers

  upsertDailyLog(log: JsonMap): Promise<void> {
    return this.queueableWrite('POST', '/logs', log, 'خطا در ذخیره لاگ', true);
  }

  /** Her log of `date` (the phone's local today by default): the server is told the day meant. */
  async getTodayLog(date: string = todayLocalDate()): Promise<JsonMap | null> {
    return (await this.call('mapOrNull', {
      method: 'GET', path: `/logs/today?date=${encodeURIComponent(date)}`, errorText: 'خطا در دریافت لاگ امروز',
    })) as JsonMap | null;
  }

  getDailyLogs(newestFirst: boolean, limit: number): Promise<JsonMap[]> {
    return this.callList({
      method: 'GET', path: `/logs?limit=${limit}&order=${newestFirst ? 'desc' : 'asc'}`, errorText: 'خطا در دریافت لاگ‌ها',
    });
  }

  getBbtHistory(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/logs/bbt?limit=90', errorText: 'خطا در دریافت تاریخچه دما' });
  }

  getPregnancyLogs(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/pregnancy/logs?limit=400', errorText: 'خطا در دریافت لاگ‌های بارداری' });
  }

  upsertPregnancyLog(log: JsonMap): Promise<void> {
    return this.queueableWrite('POST', '/pregnancy/logs', log, 'خطا در ذخیره لاگ بارداری', true, true);
  }

  getBreastfeedingLogs(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/breastfeeding/logs?limit=30', errorText: 'خطا در دریافت لاگ‌های شیردهی' });
  }

  /** The feedings of `date` (the phone's local today by default). */
  getBreastfeedingTodaySummary(date: string = todayLocalDate()): Promise<JsonMap> {
    return this.callMap({
      method: 'GET',
      path: `/breastfeeding/logs/today-summary?date=${encodeURIComponent(date)}`,
      errorText: 'خطا در دریافت خلاصه امروز',
    });
  }

  addBreastfeedingLog(entry: JsonMap): Promise<void> {
    return this.queueableWrite('POST', '/breastfeeding/logs', entry, 'خطا در ثبت جلسه تغذیه', false);
  }

  /** Deletes a feeding; one still waiting in the offline queue is taken out of it instead. */
  async deleteBreastfeedingLog(id: string | number): Promise<void> {
    const waitingKey = waitingFeedingKey(id);
    const owner = this.userId;
    if (waitingKey != null && owner != null && (await withdrawQueuedWrite('/breastfeeding/logs', waitingKey, owner))) return;
    return this.callNone({ method: 'DELETE', path: `/breastfeeding/logs/${idSegment(id)}`, errorText: 'خطا در حذف ثبت' });
  }

  // ---------------------------------------------------------------- content

  getArticles(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/content/articles', errorText: 'خطا در دریافت مقالات' });
  }

  getMediaItems(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/content/media', errorText: 'خطا در دریافت رسانه‌ها' });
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
    return this.callList({ method: 'GET', path: '/consultation/specialties', errorText: 'خطا در دریافت تخصص‌ها' });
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
    return this.callList({ method: 'GET', path: '/bookings', errorText: 'خطا در دریافت نوبت‌ها' });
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
      serverText: true,
      errorText: 'خطا در ثبت نوبت',
    });
  }

  uploadDepositScreenshot(bookingId: string | number, fileName: string, bytes: Uint8Array): Promise<JsonMap> {
    return this.upload('screenshot', bytes, fileName, `/bookings/${idSegment(bookingId)}/deposit-screenshot`);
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
    return this.callMap({ method: 'GET', path: `/bookings/${idSegment(bookingId)}/messages`, errorText: 'خطا در دریافت پیام‌ها' });
  }

  sendConsultationText(bookingId: string | number, text: string): Promise<JsonMap> {
    return this.callMap({
      method: 'POST', path: `/bookings/${idSegment(bookingId)}/messages`, body: { text },
      serverText: true, errorText: 'خطا در ارسال پیام',
    });
  }

  /**
   * (audio bytes, booking id, whole seconds); the order (booking id, bytes, seconds) is accepted too.
   * `mimeType` is what the recorder really made ("audio/webm;codecs=opus", "audio/mp4", ...): the
   * file part carries it and a matching name ("voice.webm", "voice.m4a"); AAC in .m4a when not given.
   */
  sendConsultationVoice(bytes: Uint8Array, bookingId: string | number, durationSec: number, mimeType?: string): Promise<JsonMap>;
  sendConsultationVoice(bookingId: string | number, bytes: Uint8Array, durationSec: number, mimeType?: string): Promise<JsonMap>;
  sendConsultationVoice(
    a: Uint8Array | string | number,
    b: Uint8Array | string | number,
    durationSec: number,
    mimeType?: string,
  ): Promise<JsonMap> {
    const [bytes, bookingId] = ArrayBuffer.isView(a) ? [a as Uint8Array, b as string | number] : [b as Uint8Array, a];
    const type = voiceMediaType(mimeType);
    return this.upload('audio', bytes, voiceFileName(type), `/bookings/${idSegment(bookingId)}/messages`, {
      duration_sec: String(Math.trunc(durationSec)),
    }, type);
  }

  /**
   * A voice clip of her consultation ("audio_url" of a message), fetched with the token from one of
   * the app's own servers; an address elsewhere is refused. Resolves with its bytes and media type.
   */
  fetchVoiceClip(audioUrl: string): Promise<{ bytes: Uint8Array; type: string }> {
    return fetchPrivateMedia({ servers: this, accessToken: this.accessToken, timeoutMs: this.uploadTimeoutMs, address: audioUrl });
  }

  endConsultation(bookingId: string | number): Promise<JsonMap> {
    return this.callMap({
      method: 'POST', path: `/bookings/${idSegment(bookingId)}/end`, body: '{}',
      serverText: true, errorText: 'خطا در پایان مشاوره',
    });
  }

  // ---------------------------------------------------------------- assistant

  /** One assistant turn; `context` is what the assistant is told about her, as data (never a prompt). */
  aiChat(messages: JsonMap[], context: JsonMap = {}): Promise<JsonMap> {
    return this.callMap({
      method: 'POST', path: '/ai/chat', body: { messages, context, max_tokens: 300 },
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
    return this.callList({ method: 'GET', path: '/community', errorText: 'خطا در دریافت پست‌ها' });
  }

  /** Posts to the community; answers the crisis resource the server attached, or null. */
  async postCommunityPost(text: string): Promise<JsonMap | null> {
    const answer = await this.callMap({
      method: 'POST', path: '/community', body: { body: text, category: 'general' }, serverText: true, errorText: 'خطا در ارسال پست',
    });
    const resource = answer.crisisResource;
    if (resource === undefined || resource === null) return null;
    if (!isJsonObject(resource)) throw new TypeError('"crisisResource" is not a JSON object');
    return resource;
  }

  getSupportTickets(): Promise<JsonMap[]> {
    return this.callList({ method: 'GET', path: '/support/tickets', errorText: 'خطا در دریافت تیکت‌ها' });
  }

  submitSupportTicket(category: string, message: string): Promise<void> {
    return this.callNone({
      method: 'POST', path: '/support/tickets', body: { category, message }, serverText: true, errorText: 'خطا در ارسال گزارش',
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
