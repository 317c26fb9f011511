// State shared by the two listeners of one development back end: the database, the SMS outbox,
// the fault switches, the clock and the limits.
import type { Socket } from 'node:net';
import { metaValue, openDatabase, type Db } from './db';
import { newSecret } from './security';

export type ListenerName = 'primary' | 'fallback';
/**
 * "lose-answer" applies the request and then closes the connection instead of answering: a write
 * that reached the server whose answer was lost on the way back.
 */
export const FAULT_MODES = ['none', 'down', 'hang', 'html', '500', 'lose-answer', '503'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export type OtpPurpose = 'signup' | 'password_reset';

export interface OutboxMessage {
  phone: string;
  code: string;
  purpose: OtpPurpose;
  sent_at: string;
}

export interface Limits {
  /** Digits of a one-time code. */
  codeLength: number;
  /** Lifetime of a one-time code. */
  codeTtlMs: number;
  /** Minimum time between two codes for one number and purpose. */
  resendIntervalMs: number;
  /** Codes one number may be sent within an hour, all purposes together. */
  maxCodesPerHour: number;
  /** Wrong entries a code survives; after that it is dead. */
  maxWrongChecks: number;
  /** Failed password checks per number within `loginWindowMs` before sign-in is paused. */
  maxLoginFailures: number;
  loginWindowMs: number;
  /** Failed password checks from one client (all numbers together) within `loginWindowMs`. */
  maxClientLoginFailures: number;
  /** Codes one number may be sent within a day, all purposes together. */
  maxCodesPerDay: number;
  /** Dead codes (used up by wrong entries) of one number and purpose within a day that lock it for that day. */
  maxDeadCodesPerDay: number;
  /** Codes one client may ask for within an hour. */
  maxClientCodesPerHour: number;
  /** Wrong code entries one client may make within an hour. */
  maxClientWrongCodesPerHour: number;
  /** Codes the whole server sends within `globalCodeWindowMs`. */
  maxGlobalCodes: number;
  globalCodeWindowMs: number;
  /** A token unused this long stops working. */
  tokenIdleMs: number;
  /** A token stops working this long after it was issued, however often it is used. */
  tokenLifetimeMs: number;
  /** How long an idempotency key's answer is kept. */
  idempotencyTtlMs: number;
  /** Time a client has to send a whole request (headers and body). */
  requestTimeoutMs: number;
  /** Time a client has to send the request headers. */
  headersTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutMs: number;
  /** Assistant turns one user may send within an hour. */
  aiTurnsPerHour: number;
  /** Assistant turns one client (all accounts behind one address) may send within an hour. */
  aiClientTurnsPerHour: number;
  /** Assistant usage reports one user may send within an hour. */
  aiUsageReportsPerHour: number;
  /** Consultations of one user waiting for payment (unpaid, or a receipt not yet approved) at once. */
  maxOpenUnpaidBookings: number;
  /** Messages she may send in one consultation's chat. */
  maxMessagesPerBooking: number;
  /** Bytes of voice clips she may send in one consultation's chat. */
  maxVoiceBytesPerBooking: number;
  /** Support tickets one user may send within 24 hours. */
  maxTicketsPerDay: number;
  /** Community posts one user may send within 24 hours. */
  maxPostsPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeLength: 5,
  codeTtlMs: 5 * 60_000,
  resendIntervalMs: 60_000,
  maxCodesPerHour: 5,
  maxWrongChecks: 5,
  maxLoginFailures: 10,
  loginWindowMs: 15 * 60_000,
  maxClientLoginFailures: 50,
  maxCodesPerDay: 10,
  maxDeadCodesPerDay: 3,
  maxClientCodesPerHour: 50,
  maxClientWrongCodesPerHour: 50,
  maxGlobalCodes: 30,
  globalCodeWindowMs: 10_000,
  tokenIdleMs: 60 * 24 * 60 * 60_000,
  tokenLifetimeMs: 180 * 24 * 60 * 60_000,
  idempotencyTtlMs: 24 * 60 * 60_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 60_000,
  aiTurnsPerHour: 60,
  aiClientTurnsPerHour: 600,
  aiUsageReportsPerHour: 120,
  maxOpenUnpaidBookings: 5,
  maxMessagesPerBooking: 500,
  maxVoiceBytesPerBooking: 50 * 1024 * 1024,
  maxTicketsPerDay: 20,
  maxPostsPerDay: 30,
};

export interface ContextOptions {
  dbPath: string;
  quiet?: boolean;
  /** The clock; tests pass their own. */
  now?: () => Date;
  limits?: Partial<Limits>;
  /** Address the invitation links start with; the primary address when not given. */
  inviteLinkBase?: string;
  /** The development routes (/__dev/*); SMS codes are printed and kept in the outbox only then. */
  devRoutes?: boolean;
  /** Web origins besides the listeners' own that may call the API (the app's WebView origins are always allowed). */
  allowedOrigins?: string[];
}

/** Origins of the app's Android WebView (and an iOS one) that call the API. */
export const APP_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];
/** Host names this server answers to (an Android emulator reaches the machine as 10.0.2.2). */
export const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

export interface ServerContext {
  db: Db;
  quiet: boolean;
  now: () => Date;
  limits: Limits;
  /** Key of the one-time-code hashes, kept in the database. */
  codeSecret: string;
  outbox: OutboxMessage[];
  faults: Record<ListenerName, FaultMode>;
  /** A local "today" set by the development routes (a server in another zone); null: the clock's day. */
  pinnedToday: string | null;
  /** Requests a fault still lasts before the listener answers normally again; null: until switched off. */
  faultsLeft: Record<ListenerName, number | null>;
  /** Sockets held open by the "hang" fault, destroyed on close. */
  heldSockets: Set<Socket>;
  /** Times of failed password checks, by phone number, and by client as "client:" + address. */
  loginFailures: Map<string, number[]>;
  /** Times of code requests and wrong code entries by client, and of all code sends ("*"). */
  clientEvents: Map<string, number[]>;
  devRoutes: boolean;
  /** Origins whose pages may call the API; the listeners add their own when they start. */
  allowedOrigins: Set<string>;
  inviteLinkBase: string;
  log: (line: string) => void;
}

export function createServerContext(options: ContextOptions): ServerContext {
  const db = openDatabase(options.dbPath);
  const quiet = options.quiet ?? false;
  return {
    db,
    quiet,
    now: options.now ?? (() => new Date()),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    codeSecret: metaValue(db, 'otp_secret', newSecret),
    outbox: [],
    faults: { primary: 'none', fallback: 'none' },
    faultsLeft: { primary: null, fallback: null },
    pinnedToday: null,
    heldSockets: new Set(),
    loginFailures: new Map(),
    clientEvents: new Map(),
    devRoutes: options.devRoutes ?? true,
    allowedOrigins: new Set([...APP_ORIGINS, ...(options.allowedOrigins ?? [])]),
    inviteLinkBase: options.inviteLinkBase ?? '',
    log: quiet ? () => {} : (line) => console.log(line),
  };
}
