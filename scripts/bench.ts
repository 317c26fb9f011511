// Timings of the hot paths: the cycle engine with its forecast, and a replay of 1,000 queued
// daily logs against the local development back end. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDevServer } from '../server/app';
import { ApiClient } from '../src/core/api/api_client';
import { MemoryPreferences, setPreferencesStore } from '../src/core/platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../src/core/platform/secure_token_store';
import { CycleEngine } from '../src/core/cycle/cycle_engine';
import { addLocalDays, formatLocalDate } from '../src/core/utils/local_date';

/**
 * The closing check also compares against this count, so changing it keeps load and expectation in
 * step.
 */
const QUEUED_LOGS = 1_000;

function report(label: string, count: number, ms: number) {
  // Milliseconds times 1000 over the count gives microseconds per call: 200,000 calls in 100 ms
  // print as 0.50 µs.
  const per = (ms * 1000) / count;
  console.log(`${label.padEnd(34)} ${count.toLocaleString('en-US').padStart(9)} × ${per.toFixed(2).padStart(9)} µs  (${ms.toFixed(1)} ms)`);
}

/**
 * `fn` must be synchronous: the second clock reading comes as soon as it returns, so work after an
 * `await` would go uncounted.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function benchCycleEngine() {
  const last = new Date(2025, 0, 10);
  const asOf = new Date(2025, 5, 1, 12);
  // Adding every result to `sink`, which is read at the end, keeps the JIT from dropping the calls
  // as unused work.
  let sink = 0;
  // Untimed calls first, so that the JIT has had a chance to compile the path before the clock
  // starts.
  for (let i = 0; i < 2_000; i++) sink += CycleEngine.compute(28, 5, last, addLocalDays(asOf, i % 90)).dayOfCycle ?? 0;

  const computeN = 200_000;
  const computeMs = time(() => {
    for (let i = 0; i < computeN; i++) {
      // The inputs vary with `i` so that the calls differ: lengths run from 21 to 45, the second
      // argument from 2 to 10. For i = 30 they are 26 and 5, with the date 30 days after 1 June
      // 2025.
      sink += CycleEngine.compute(21 + (i % 25), 2 + (i % 9), last, addLocalDays(asOf, i % 400)).dayOfCycle ?? 0;
    }
  });
  report('CycleEngine.compute', computeN, computeMs);

  const forecastN = 20_000;
  const forecastMs = time(() => {
    for (let i = 0; i < forecastN; i++) sink += CycleEngine.predictUpcoming(21 + (i % 25), 5, last, asOf).length;
  });
  report('CycleEngine.predictUpcoming', forecastN, forecastMs);
  if (sink < 0) console.log(sink);
}

async function post(url: string, path: string, body: unknown) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json() as Promise<unknown>;
}

async function benchReplay() {
  setPreferencesStore(new MemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  const server = await startDevServer({ primaryPort: 0, fallbackPort: 0, dbPath: join(dir, 'bench.sqlite'), quiet: true });
  try {
    const client = new ApiClient({ primaryBaseUrl: server.primaryUrl, fallbackBaseUrl: server.fallbackUrl, timeoutMs: 5_000 });
    const phone = '09127770000';
    await client.requestSignupOtp(phone);
    const outbox = (await (await fetch(`${server.primaryUrl}/__dev/outbox?phone=${phone}`)).json()) as {
      messages: { code: string }[];
    };
    await client.signUp(phone, 'bench-secret', outbox.messages[outbox.messages.length - 1].code, null);

    // Both faults are set through the primary's address, the second one when the primary is
    // already down, so `/__dev/faults` must still answer then; `post` throws on anything but 200.
    for (const target of ['primary', 'fallback']) await post(server.primaryUrl, '/__dev/faults', { target, mode: 'down' });
    const first = new Date(2022, 0, 1);
    let t0 = performance.now();
    // One date per write, from 1 January 2022 to 26 September 2024, so that no two writes are for
    // the same day and the server's count can be compared with the queue's.
    for (let i = 0; i < QUEUED_LOGS; i++) {
      await client.upsertDailyLog({ log_date: formatLocalDate(addLocalDays(first, i)), mood: 1 + (i % 10), sleep_hours: 7.5 });
    }
    report('upsertDailyLog, both servers down', QUEUED_LOGS, performance.now() - t0);
    const queued = await client.pendingWriteCount();

    for (const target of ['primary', 'fallback']) await post(server.primaryUrl, '/__dev/faults', { target, mode: 'none' });
    t0 = performance.now();
    await client.flushPendingWrites();
    report('flushPendingWrites (replay)', queued, performance.now() - t0);

    const left = await client.pendingWriteCount();
    const stored = await client.getDailyLogs(true, QUEUED_LOGS + 10);
    console.log(`queued ${queued}, left after replay ${left}, logs on the server ${stored.length}`);
    // Setting `exitCode` instead of calling `process.exit` lets the `finally` below close the
    // server and remove the folder.
    if (queued !== QUEUED_LOGS || left !== 0 || stored.length !== QUEUED_LOGS) process.exitCode = 1;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

benchCycleEngine();
await benchReplay();
