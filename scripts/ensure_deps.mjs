// Installs the locked dependencies when node_modules is missing or older than package-lock.json.
// Uses only Node's built-ins so it can run on a fresh clone. Two commands started together (npm
// start and npm test) take turns: the second waits for the first one's install.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.tavrin-lock-hash');
const installLock = join(root, '.tavrin-installing');

const upToDate = (hash) => existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash;
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

function takeInstallLock() {
  for (;;) {
    try {
      mkdirSync(installLock);
      return;
    } catch {
      // Another install is running; a lock older than 15 minutes is left over from a killed one.
      try {
        if (Date.now() - statSync(installLock).mtimeMs > 15 * 60_000) rmSync(installLock, { recursive: true, force: true });
      } catch {
        /* gone meanwhile */
      }
      sleep(500);
    }
  }
}

export function ensureDeps() {
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (upToDate(hash)) return;
  takeInstallLock();
  try {
    if (upToDate(hash)) return;
    console.log('[setup] installing dependencies (npm ci)…');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error('[setup] npm ci failed');
      rmSync(installLock, { recursive: true, force: true });
      process.exit(r.status ?? 1);
    }
    writeFileSync(stamp, hash);
  } finally {
    rmSync(installLock, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureDeps();
