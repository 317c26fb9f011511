// The stack the measure runs against: the app and its floor page built in production mode into one
// folder, served by the development back end, and an account with a finished profile and 120 daily
// logs. The floor page is served beside the app (under /floor/) so that both pay the same server.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startDevServer } from '../../server/app';
import { TOKEN_KEY, USER_ID_KEY } from '../../src/core/api/api_client';

const root = process.cwd();
export const DISPLAY_NAME = 'مریم';
export const LOG_COUNT = 120;

export interface Stack {
  url: string;
  floorUrl: string;
  token: string;
  userId: string;
  /** A context init script that stores her token and id where the app keeps them. */
  signIn: string;
  /** The gzip size of each built file, by its path on the server ("/assets/…"). */
  gzipBytes: Map<string, number>;
  /** Her calls to the development back end. */
  call<T>(method: string, path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function gzipSizes(dir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else sizes.set('/' + relative(dir, p).split('\\').join('/'), gzipSync(readFileSync(p)).length);
    }
  };
  walk(dir);
  return sizes;
}

/** The calendar day `offset` days from today on this machine (the browser runs in Asia/Tehran). */
export function tehranDay(offset = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
}

export async function startStack(): Promise<Stack> {
  const primaryPort = await freePort();
  const fallbackPort = await freePort();
  const url = `http://127.0.0.1:${primaryPort}`;
  const appDir = mkdtempSync(join(tmpdir(), 'tavrin-perf-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-perf-db-'));
  process.env.VITE_PRIMARY_BASE_URL = url;
  process.env.VITE_FALLBACK_BASE_URL = `http://127.0.0.1:${fallbackPort}`;
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    base: '/floor/',
    build: { outDir: join(appDir, 'floor'), emptyOutDir: true, rollupOptions: { input: join(root, 'scripts/perf/floor.html') } },
  });
  const server = await startDevServer({ primaryPort, fallbackPort, dbPath: join(dataDir, 'tavrin.sqlite'), staticDir: appDir, quiet: true });

  const request = async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const res = await fetch(url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };
  const phone = '0912' + String(Date.now() % 10_000_000).padStart(7, '0');
  await request('POST', '/auth/otp/send', { phone });
  const outbox = await request<{ messages: { code: string }[] }>('GET', `/__dev/outbox?phone=${phone}`);
  const signed = await request<{ access_token: string; user: { id: string } }>('POST', '/auth/signup', {
    phone,
    password: 'secret-pass-1',
    otp_code: outbox.messages.at(-1)!.code,
  });
  const token = signed.access_token;
  const call = <T>(method: string, path: string, body?: unknown) => request<T>(method, path, body, token);
  await call('PATCH', '/profile', {
    onboarding_phase: 'fully_complete',
    life_stage: 'regular',
    last_period_start: tehranDay(-9),
    average_cycle_length: 28,
    average_period_length: 5,
    display_name: DISPLAY_NAME,
  });
  // 120 days up to yesterday: today is left for the daily log to fill.
  for (let i = LOG_COUNT; i >= 1; i--) {
    await call('POST', '/logs', {
      log_date: tehranDay(-i),
      mood: 3 + ((i * 7) % 7),
      energy_level: 2 + ((i * 5) % 8),
      sleep_hours: 6 + (i % 3),
      bleeding_level: (LOG_COUNT - i) % 28 < 5 ? 'medium' : 'none',
      symptoms: i % 3 === 0 ? ['سردرد', 'خستگی'] : [],
      notes: i % 5 === 0 ? 'کمی خسته بودم' : null,
    });
  }
  const signIn =
    `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + TOKEN_KEY)}, ${JSON.stringify(token)});` +
    `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + USER_ID_KEY)}, ${JSON.stringify(signed.user.id)});`;
  return {
    url,
    floorUrl: `${url}/floor/scripts/perf/floor.html`,
    token,
    userId: signed.user.id,
    signIn,
    gzipBytes: gzipSizes(appDir),
    call,
    close: async () => {
      await server.close();
      for (const d of [appDir, dataDir]) rmSync(d, { recursive: true, force: true });
    },
  };
}
