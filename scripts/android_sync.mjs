// `npm run android:sync`: builds the app for the production servers into dist-android/ and copies
// it, with the plugins' registrations, into the Android project (npx cap sync android).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function androidSync({ quiet = false } = {}) {
  ensureDeps();
  // A phone build never carries the development addresses or pages.
  const env = { ...process.env, TAVRIN_OUT_DIR: 'dist-android' };
  for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];
  env.NODE_ENV = 'production';
  const stdio = quiet ? 'pipe' : 'inherit';
  const steps = [
    [join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']],
    [join(root, 'node_modules', '.bin', 'cap'), ['sync', 'android']],
  ];
  for (const [cmd, args] of steps) {
    const r = spawnSync(cmd, args, { cwd: root, env, stdio, encoding: 'utf8' });
    if (r.status !== 0) {
      throw new Error(`${[cmd, ...args].join(' ')} failed\n${r.stdout ?? ''}${r.stderr ?? ''}`);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    androidSync();
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    process.exit(1);
  }
}
