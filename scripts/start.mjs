// `npm start`: installs what is missing, builds the app for the local back end and serves both.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const primaryPort = process.env.TAVRIN_PRIMARY_PORT || '8787';
const fallbackPort = process.env.TAVRIN_FALLBACK_PORT || '8788';
/**
 * Vite writes VITE_ variables into the bundle while building, so the ports are settled before the
 * build and the same two are handed to the server below.
 */
const env = {
  ...process.env,
  VITE_PRIMARY_BASE_URL: `http://127.0.0.1:${primaryPort}`,
  VITE_FALLBACK_BASE_URL: `http://127.0.0.1:${fallbackPort}`,
  VITE_TAVRIN_DEV_TOOLS: '1',
};
console.log('[start] building the app…');
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env });
// The status is null when the build could not start or was killed by a signal; that counts as
// failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, TAVRIN_PRIMARY_PORT: primaryPort, TAVRIN_FALLBACK_PORT: fallbackPort, TAVRIN_STATIC_DIR: 'dist' },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
// A server ended by a signal has a null code, so stopping with Ctrl+C exits with 0.
server.on('exit', (code) => process.exit(code ?? 0));
