// `npm start` runs this (after building the app): both listeners over .data/tavrin.sqlite.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer } from './app';

function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

const dbPath = join('.data', 'tavrin.sqlite');
const fresh = !existsSync(dbPath);
const server = await startDevServer({
  primaryPort: port('TAVRIN_PRIMARY_PORT', 8787),
  fallbackPort: port('TAVRIN_FALLBACK_PORT', 8788),
  dbPath,
  staticDir: process.env.TAVRIN_STATIC_DIR || 'dist',
  // Further web origins allowed to call the API (comma-separated), e.g. a Vite dev server's.
  allowedOrigins: (process.env.TAVRIN_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
});
console.log(`Tavrin: ${server.primaryUrl} (primary), ${server.fallbackUrl} (fallback)`);
console.log(`Database: ${dbPath}${fresh ? ' (new)' : ''}. SMS codes are printed here as [sms] lines.`);

let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
