// Finds a Chromium for the browser journeys: TAVRIN_CHROMIUM, then PATH; as root it installs
// Debian's package when none is found.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

export function findChromium() {
  const configured = process.env.TAVRIN_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

export function ensureChromium() {
  let p = findChromium();
  if (p) return p;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('[setup] installing Chromium (apt-get install chromium)…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    p = findChromium();
  }
  if (!p) {
    console.error('[setup] no Chromium found: install it or set TAVRIN_CHROMIUM to its path');
    process.exit(1);
  }
  return p;
}

/**
 * A colour emoji font, as every phone has: without one the browser searches its fonts in vain for
 * every emoji, which would weigh on the app's measured start and not on the floor page's. As root
 * it installs Debian's package when none is found; otherwise it only warns.
 */
export function ensureEmojiFont() {
  const has = () => /emoji/i.test(spawnSync('sh', ['-c', 'fc-list 2>/dev/null'], { encoding: 'utf8' }).stdout ?? '');
  if (has()) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('[setup] installing an emoji font (apt-get install fonts-noto-color-emoji)…');
    spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-noto-color-emoji'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!has()) console.warn('[setup] no emoji font found: the app\'s emoji draw as empty boxes and its figures are not comparable');
}
