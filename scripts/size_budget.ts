// npm run test:size: every route's first download (gzip level 9) against its budget, from the
// module build in dist/ (run `npm run build` first; another build folder may be named as the
// first argument). Prints one row per route and fails when a
// route is over its budget, when a first download carries code that must load later, or when a
// chunk does not start with V8's compile hint.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPILE_HINT } from './compile_hint';
import {
  chunkKeyOf,
  entryKey,
  gzipSize,
  routeSources,
  staticClosure,
  type Manifest,
} from './size_budget_core';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.argv[2] ?? join(root, 'dist');
const manifestPath = join(dist, '.vite/manifest.json');

/** Every route's budget, in kB of 1000 bytes. */
const BUDGET_KB = 110;
/** Packages that no first download may hold: the bar chart loads after the first paint. */
const LATER = ['node_modules/chart.js/'];

if (!existsSync(manifestPath)) {
  console.error(`size budget: ${manifestPath} is missing; run npm run build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
const routes = routeSources(readFileSync(join(root, 'src/app/routes.tsx'), 'utf8'));
if (routes.length !== 42) {
  console.error(`size budget: expected the 42 routes of src/app/routes.tsx, read ${routes.length}`);
  process.exit(1);
}

const sizes = new Map<string, number>();
const sizeOf = (file: string) => {
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSize(readFileSync(join(dist, file)));
    sizes.set(file, size);
  }
  return size;
};

/** The packages of `LATER` that a JS file's source map lists. */
function laterCodeIn(file: string): string[] {
  const map = join(dist, file + '.map');
  // Only rolldown's small runtime chunk comes without a map.
  if (!file.endsWith('.js') || !existsSync(map)) return [];
  const sources = (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
  return LATER.filter((pkg) => sources.some((s) => s.includes(pkg)));
}

const entry = entryKey(manifest);
if (!existsSync(join(dist, manifest[entry].file + '.map'))) {
  console.error('size budget: the build has no source maps, which tell what a chunk holds');
  process.exit(1);
}
const kB = (bytes: number) => (bytes / 1000).toFixed(1);
const rows = routes.map(({ route, src }) => {
  const files = staticClosure(manifest, [entry, chunkKeyOf(manifest, src)]);
  const bytes = files.reduce((sum, file) => sum + sizeOf(file), 0);
  const later = [...new Set(files.flatMap(laterCodeIn))];
  const over = bytes > BUDGET_KB * 1000;
  return { route, files: files.length, bytes, later, ok: !over && later.length === 0 };
});

const width = Math.max(...rows.map((r) => r.route.length));
console.log(`${'route'.padEnd(width)}  files      kB  budget`);
for (const r of rows) {
  const note = r.later.length ? `  holds ${r.later.join(', ')}` : '';
  console.log(
    `${r.route.padEnd(width)}  ${String(r.files).padStart(5)}  ${kB(r.bytes).padStart(6)}  ` +
      `${String(BUDGET_KB).padStart(6)}  ${r.ok ? 'ok' : 'OVER'}${note}`,
  );
}
const entryFiles = staticClosure(manifest, [entry]);
console.log(
  `entry: ${manifest[entry].file} ${kB(sizeOf(manifest[entry].file))} kB; ` +
    `with its imports and CSS ${kB(entryFiles.reduce((s, f) => s + sizeOf(f), 0))} kB ` +
    `in ${entryFiles.length} files`,
);
const largest = rows.reduce((a, b) => (b.bytes > a.bytes ? b : a));
const most = rows.reduce((a, b) => (b.files > a.files ? b : a));
const mean = rows.reduce((sum, r) => sum + r.bytes, 0) / rows.length;
console.log(
  `largest: ${largest.route} ${kB(largest.bytes)} kB; mean ${kB(mean)} kB; ` +
    `most files: ${most.route} ${most.files}`,
);
// Every chunk must be compiled as it arrives, not in the middle of the first render.
const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const unhinted = scripts.filter(
  (f) => !readFileSync(join(dist, 'assets', f), 'utf8').startsWith(COMPILE_HINT + '\n'),
);
for (const f of unhinted)
  console.error(`size budget: assets/${f} lacks the compile hint on line 1`);
const failed = rows.filter((r) => !r.ok);
if (failed.length > 0) console.error(`size budget: ${failed.length} of ${rows.length} routes fail`);
if (failed.length > 0 || unhinted.length > 0) process.exit(1);
console.log(`compile hint: on line 1 of all ${scripts.length} chunks`);
console.log(`size budget: all ${rows.length} routes within ${BUDGET_KB} kB`);
