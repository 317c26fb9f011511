// Builds the app against two free local ports, starts the development back end on them with a
// temporary database, and hands the addresses to the journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../server/app';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is released again before the caller gets its number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Merging these keys into Vitest's own interface is what lets project.provide below accept them
 * with a checked string type.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    primaryUrl: string;
    fallbackUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const primaryPort = await freePort();
  const fallbackPort = await freePort();
  const primaryUrl = `http://127.0.0.1:${primaryPort}`;
  const fallbackUrl = `http://127.0.0.1:${fallbackPort}`;
  const outDir = 'dist-e2e';
  // Vite writes the VITE_ values into the bundle while building, so both ports have to be known
  // before this step and the server must later listen on exactly those.
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TAVRIN_OUT_DIR: outDir,
      VITE_PRIMARY_BASE_URL: primaryUrl,
      VITE_FALLBACK_BASE_URL: fallbackUrl,
      VITE_TAVRIN_DEV_TOOLS: '1',
    },
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches that as well as an ordinary failure.
  if (build.status !== 0) throw new Error('vite build failed');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
  const server = await startDevServer({
    primaryPort,
    fallbackPort,
    dbPath: join(dataDir, 'tavrin.sqlite'),
    staticDir: outDir,
    quiet: true,
  });
  project.provide('primaryUrl', primaryUrl);
  project.provide('fallbackUrl', fallbackUrl);
  // Vitest runs the returned function as teardown. The server closes first because its database
  // file lies in the directory removed next.
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
