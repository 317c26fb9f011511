// Finds Debian's aapt2 (the `aapt` package) for the Android project check; as root it installs the
// package when none is found, as the Chromium helper does.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const BUILD_TOOLS = '/usr/lib/android-sdk/build-tools';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

function located() {
  const p = onPath('aapt2');
  if (p) return p;
  if (!existsSync(BUILD_TOOLS)) return null;
  for (const version of readdirSync(BUILD_TOOLS)) {
    const candidate = join(BUILD_TOOLS, version, 'aapt2');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The path of aapt2, or null; with `install` and as root, apt-get installs it first when missing. */
export function findAapt2({ install = false } = {}) {
  let p = located();
  if (p || !install) return p;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('[setup] installing aapt2 (apt-get install aapt)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (spawnSync('apt-get', ['install', '-y', '-qq', 'aapt'], { stdio: 'inherit', env }).status !== 0) {
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      spawnSync('apt-get', ['install', '-y', '-qq', 'aapt'], { stdio: 'inherit', env });
    }
    p = located();
  }
  return p;
}
