// SQLite schema of the development back end. Migrations run in order and are recorded in
// PRAGMA user_version, so an existing database file is brought up to date on start.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    referral_code TEXT NOT NULL UNIQUE,
    referred_by TEXT REFERENCES users(id) ON DELETE SET NULL,
    reward_days_total INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE profiles (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    data TEXT NOT NULL DEFAULT '{}',
    free_consultation_used INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE daily_logs (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    log_date TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, log_date)
  );
  CREATE TABLE pregnancy_logs (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    log_date TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, log_date)
  );
  CREATE TABLE breastfeeding_logs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fed_at TEXT NOT NULL,
    side TEXT NOT NULL,
    duration_minutes INTEGER,
    diaper_type TEXT,
    created_at TEXT NOT NULL,
    seq INTEGER NOT NULL
  );
  CREATE INDEX breastfeeding_user_time ON breastfeeding_logs(user_id, fed_at);
  CREATE TABLE referral_rewards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    referee_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    is_milestone INTEGER NOT NULL,
    reward_tier TEXT NOT NULL,
    reward_days INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    seen_at TEXT
  );
  CREATE INDEX referral_rewards_user ON referral_rewards(user_id);
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    failed_checks INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, purpose);
  CREATE TABLE idempotency_keys (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    method TEXT NOT NULL,
    path TEXT NOT NULL,
    status INTEGER,
    body TEXT,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  `,
];

/** Specialties, consultants, their plans and reviews, and the users' bookings with their receipts. */
const CONSULTATION_TABLES = `
  CREATE TABLE IF NOT EXISTS specialties (
    id TEXT PRIMARY KEY,
    name_fa TEXT NOT NULL,
    short_description_fa TEXT,
    icon TEXT,
    color_ring TEXT,
    is_new INTEGER NOT NULL DEFAULT 0,
    group_name TEXT,
    sort INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS consultants (
    id TEXT PRIMARY KEY,
    specialty_id TEXT NOT NULL REFERENCES specialties(id),
    full_name TEXT NOT NULL,
    title_fa TEXT,
    photo TEXT,
    medical_council_number TEXT,
    license_verified INTEGER NOT NULL DEFAULT 0,
    total_consultations INTEGER NOT NULL DEFAULT 0,
    bio TEXT,
    text_schedule TEXT NOT NULL DEFAULT '[]',
    phone_schedule TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS consultant_plans (
    consultant_id TEXT NOT NULL REFERENCES consultants(id),
    plan_type TEXT NOT NULL,
    label_fa TEXT NOT NULL,
    price_toman INTEGER NOT NULL,
    available_start TEXT,
    available_end TEXT,
    avg_response_minutes INTEGER,
    max_response_hours INTEGER,
    sort INTEGER NOT NULL,
    PRIMARY KEY (consultant_id, plan_type)
  );
  CREATE TABLE IF NOT EXISTS bookings (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doctor_id TEXT REFERENCES consultants(id),
    appointment_type TEXT NOT NULL,
    method TEXT NOT NULL,
    scheduled_at TEXT NOT NULL,
    notes TEXT,
    plan_type TEXT,
    price_toman INTEGER,
    free_promo_applied INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    chat_open INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    seq INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS bookings_user ON bookings(user_id, seq);
  CREATE TABLE IF NOT EXISTS booking_receipts (
    name TEXT PRIMARY KEY,
    booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    uploaded_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS consultant_reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    consultant_id TEXT NOT NULL REFERENCES consultants(id),
    booking_id TEXT UNIQUE REFERENCES bookings(id) ON DELETE CASCADE,
    rating INTEGER NOT NULL,
    comment TEXT,
    created_at TEXT NOT NULL
  );
`;

/** The messages of the consultation chats, voice clips with the type their bytes showed. */
const CHAT_TABLES = `
  CREATE TABLE IF NOT EXISTS consultation_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
    sender_type TEXT NOT NULL,
    message_type TEXT NOT NULL,
    text_content TEXT,
    audio_type TEXT,
    audio_bytes BLOB,
    audio_duration_sec INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS consultation_messages_booking ON consultation_messages(booking_id, id);
`;

/**
 * Makes `db.prepare` compile each SQL text once and hand out the same statement afterwards: the
 * routes ask for their statements at every request, and compiling one costs more than running it.
 * (A statement is used synchronously and to its end each time, so one copy serves every caller.)
 */
function cacheStatements(db: Db): void {
  const compiled = new Map<string, Database.Statement>();
  const compile = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (creating when missing) the database at `path` and applies pending migrations. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  cacheStatements(db);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Deleted rows are overwritten with zeros in their pages, so nothing deleted stays readable in
  // the file (nor in the write-ahead log once it is checkpointed: see `forgetDeleted`).
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  db.exec(CONSULTATION_TABLES);
  db.exec(CHAT_TABLES);
  ensureColumn(db, 'idempotency_keys', 'fingerprint', 'TEXT');
  return db;
}

/**
 * Copies the write-ahead log into the database file and empties the log, so the pages that held
 * deleted rows (zeroed by secure_delete) replace their old copies everywhere. Called after an
 * account's deletion.
 */
export function forgetDeleted(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** Adds a column to an existing table when it is missing (kept out of the numbered migrations). */
export function ensureColumn(db: Db, table: string, column: string, type: string): void {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

/** A value of the meta table, created with `make()` the first time it is asked for. */
export function metaValue(db: Db, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return value;
}
