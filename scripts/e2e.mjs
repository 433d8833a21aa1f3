// npm run test:e2e: the browser tests through the reference host against the stub back end.
// Builds the reference host when its build is missing or older than its sources, and the module
// when dist/ is missing (`npm test` builds the module first); then runs vitest with
// vitest.e2e.config.ts. Extra arguments go to vitest (e.g. a test file name).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = join(root, 'node_modules/vite/bin/vite.js');
const vitestBin = join(root, 'node_modules/vitest/vitest.mjs');

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
console.log(`e2e: chromium at ${chromium}`);

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestIn(path) : statSync(path).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

function build(args) {
  const r = spawnSync(process.execPath, [viteBin, 'build', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const harnessBuilt = join(root, 'dist-harness/index.html');
const harnessSources = Math.max(
  newestIn(join(root, 'harness')),
  statSync(join(root, 'vite.harness.config.ts')).mtimeMs,
);
if (!existsSync(harnessBuilt) || statSync(harnessBuilt).mtimeMs < harnessSources) {
  build(['--config', 'vite.harness.config.ts']);
}
const moduleBuilt = join(root, 'dist/index.html');
if (!existsSync(moduleBuilt)) build([]);
else
  console.log(
    `e2e: module build of ${statSync(moduleBuilt).mtime.toISOString()} (npm run build to renew)`,
  );

const r = spawnSync(
  process.execPath,
  [vitestBin, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(r.status ?? 1);
