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
  /** How long an idempotency key's answer is kept. */
  idempotencyTtlMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeLength: 5,
  codeTtlMs: 5 * 60_000,
  resendIntervalMs: 60_000,
  maxCodesPerHour: 5,
  maxWrongChecks: 5,
  maxLoginFailures: 10,
  loginWindowMs: 15 * 60_000,
  idempotencyTtlMs: 24 * 60 * 60_000,
};

export interface ContextOptions {
  dbPath: string;
  quiet?: boolean;
  /** The clock; tests pass their own. */
  now?: () => Date;
  limits?: Partial<Limits>;
  /** Address the invitation links start with; the primary address when not given. */
  inviteLinkBase?: string;
}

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
  /** Times of failed password checks, by phone number. */
  loginFailures: Map<string, number[]>;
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
    inviteLinkBase: options.inviteLinkBase ?? '',
    log: quiet ? () => {} : (line) => console.log(line),
  };
}
