// The development back end's POST /logs beside a bare Fastify + SQLite route doing the same write
// (the same upsert of the day's JSON into the same table, in WAL mode, no sign-in, no checks):
// requests one after another from this process, batches alternating between the two.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Stack } from './stack';
import { tehranDay } from './stack';
import { budget, median, spread } from './stats';

/**
 * Counts the timed batches for each server. With the default 10, each one answers 10 x 100 = 1000
 * timed requests, after one untimed batch.
 */
const BATCHES = Number(process.env.TAVRIN_PERF_WRITE_BATCHES ?? 10);
const PER_BATCH = 100;

async function bareServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-perf-bare-'));
  const db = new Database(join(dir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE daily_logs (user_id TEXT NOT NULL, log_date TEXT NOT NULL, data TEXT NOT NULL,
    created_at TEXT NOT NULL, updated_at TEXT NOT NULL, PRIMARY KEY (user_id, log_date))`);
  // Both statements are prepared once here and reused by every request, so the route's time holds
  // no SQL compilation.
  const select = db.prepare('SELECT data FROM daily_logs WHERE user_id = ? AND log_date = ?');
  // On a conflict only data and updated_at change; created_at keeps the time of the day's first
  // insert.
  const upsert = db.prepare(`INSERT INTO daily_logs (user_id, log_date, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(user_id, log_date) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`);
  const app = Fastify({ logger: false });
  app.post('/logs', async (req) => {
    const body = req.body as Record<string, unknown>;
    const date = String(body.log_date);
    // The read and the write share one transaction, which the trailing call runs at once.
    // better-sqlite3 is synchronous, so no other request can come between them.
    return db.transaction(() => {
      const row = select.get('u', date) as { data: string } | undefined;
      // Fields in the body win over the stored ones, and stored fields the body leaves out are
      // kept.
      const merged = { ...(row ? (JSON.parse(row.data) as object) : {}), ...body };
      const now = new Date().toISOString();
      upsert.run('u', date, JSON.stringify(merged), now, now);
      return merged;
    })();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`,
    close: async () => {
      // The order matters: the server stops taking requests before its database closes, and the
      // database lets go of its files before the folder is removed.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Per-request milliseconds of one batch of writes of older days (the first screen's data stays). */
async function batch(url: string, token: string | null): Promise<number> {
  const t0 = performance.now();
  // The days run from 200 to 249 days back and then repeat: i = 0 and i = 50 both write day -200.
  // The stack's own 120 logs end at day -120, so none is touched.
  for (let i = 0; i < PER_BATCH; i++) {
    const res = await fetch(url + '/logs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ log_date: tehranDay(-200 - (i % 50)), mood: 1 + (i % 10), energy_level: 5, bleeding_level: 'none', symptoms: ['سردرد'] }),
    });
    if (!res.ok) throw new Error(`POST /logs: ${res.status} ${await res.text()}`);
    // Reads the body to its end, so the time covers the whole response and the connection is free
    // for the next request.
    await res.arrayBuffer();
  }
  return (performance.now() - t0) / PER_BATCH;
}

export async function measureServerWrite(stack: Stack): Promise<void> {
  const bare = await bareServer();
  try {
    // These two results are dropped. They warm both servers and insert the 50 days, so the timed
    // batches only update existing rows.
    await batch(stack.url, stack.token);
    await batch(bare.url, null);
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < BATCHES; i++) {
      // Swapping who goes first keeps a steady drift in the machine's speed from favouring one
      // side.
      if (i % 2 === 0) {
        app.push(await batch(stack.url, stack.token));
        floor.push(await batch(bare.url, null));
      } else {
        floor.push(await batch(bare.url, null));
        app.push(await batch(stack.url, stack.token));
      }
    }
    const ratio = median(app) / median(floor);
    const unit = (n: number) => `${n.toFixed(2)} ms`;
    console.log(`\nPOST /logs, one request after another (${BATCHES} batches of ${PER_BATCH}, alternating), per request:`);
    console.log(`  development back end ${spread(app, unit)}   bare Fastify + SQLite ${spread(floor, unit)}   ratio ${ratio.toFixed(2)}`);
    budget("the back end's POST /logs within 1.5x a bare Fastify + SQLite route", `${ratio.toFixed(2)}x (${spread(app, unit)} / ${spread(floor, unit)})`, ratio <= 1.5);
  } finally {
    // Runs after a failed request too. The stack stays open, as it belongs to the caller.
    await bare.close();
  }
}
