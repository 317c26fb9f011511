// `npm test`: type-check, the lint rule, unit and component tests (in two time zones), server tests, browser journeys.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureChromium } from './chromium.mjs';

ensureDeps();
const chromium = ensureChromium();

function run(label, cmd, args, env = {}) {
  console.log(`\n[test] ${label}`);
  // Entries in env win over the inherited ones, so TZ applies to this child alone and the next run
  // starts from the unchanged process environment.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The first failing step ends the whole run, so later steps can rely on the earlier ones having
  // passed. A null status, from a command that never started, also lands here and exits with 1.
  if (r.status !== 0) {
    console.error(`[test] ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

const bin = (name) => `node_modules/.bin/${name}`;
run('type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run("lint (no feature imports another feature's presentation code)", bin('eslint'), ['--max-warnings', '0', 'src/features']);
run('unit and component tests (Asia/Tehran)', bin('vitest'), ['run', '--project', 'unit', '--project', 'server'], { TZ: 'Asia/Tehran' });
// Repeats the unit project only; the server project runs once, under the Tehran zone.
run('unit tests (Europe/Berlin, a daylight-saving zone)', bin('vitest'), ['run', '--project', 'unit'], { TZ: 'Europe/Berlin' });
run('Android project (npm run android:sync)', bin('vitest'), ['run', '--project', 'android']);
run('browser journeys', bin('vitest'), ['run', '--project', 'e2e'], { TZ: 'Asia/Tehran', TAVRIN_CHROMIUM: chromium });
