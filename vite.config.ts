import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { COMPILE_HINT } from './scripts/compile_hint.ts';
import { startPages } from './scripts/start_pages.ts';

/**
 * Puts the module's preload helper (src/app/preload_helper.ts) in place of Vite's: Vite's build
 * imports `__vitePreload` from this virtual module in every chunk with a dynamic import, and this
 * plugin resolves it, before Vite's import analysis does, to our file, which is then built like
 * any source file.
 */
function preloadHelper(): Plugin {
  const helper = fileURLToPath(new URL('./src/app/preload_helper.ts', import.meta.url));
  return {
    name: 'module-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler: () => helper,
    },
  };
}

/**
 * Puts V8's compile hint on the first line of every chunk: compile every function of a chunk when
 * the chunk is compiled (off the main thread as it streams in) rather than lazily on first call,
 * in the middle of the first render; nearly everything a chunk holds runs on a container's start.
 * Other engines ignore the comment. It runs after Vite has written its own first lines (the
 * `__vite__mapDeps` table of a chunk with dynamic imports), which a banner would follow, and
 * moves the source map down one line with the code.
 */
function compileHintFirst(): Plugin {
  const shifted = (map: { mappings: string }) => {
    map.mappings = ';' + map.mappings;
  };
  return {
    name: 'module-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) shifted(chunk.map);
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source) as { mappings: string };
            shifted(map);
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/**
 * Writes one start page per route next to index.html (scripts/start_pages.ts), from the build's
 * own index.html and manifest, once both are written.
 */
function routeStartPages(): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'module-route-start-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const read = (path: string) => readFile(path, 'utf8');
      const pages = startPages(
        await read(join(outDir, 'index.html')),
        JSON.parse(await read(join(outDir, '.vite/manifest.json'))),
        await read(join(root, 'src/app/routes.tsx')),
      );
      for (const [path, html] of pages) {
        await mkdir(dirname(join(outDir, path)), { recursive: true });
        await writeFile(join(outDir, path), html);
      }
    },
  };
}

// The module bundle that hosts load into their WebViews. Relative base so that it runs under any
// path of an https asset origin or a host's custom scheme; engines refuse its module script from
// file:// (docs/host-protocol.md, "Serving the bundle").
export default defineConfig({
  base: './',
  plugins: [react(), preloadHelper(), compileHintFirst(), routeStartPages()],
  build: {
    outDir: 'dist',
    target: 'es2019',
    sourcemap: true,
    // dist/.vite/manifest.json: what each route downloads, for the size budget (npm run test:size)
    manifest: true,
    // No polyfill for index.html's one modulepreload link (the runtime chunk, which the entry
    // imports anyway); dynamic imports preload through src/app/preload_helper.ts.
    modulePreload: { polyfill: false },
    // Chunks stay rolldown's automatic split: any manual group in codeSplitting stops rolldown
    // from merging the entry's common chunks into it, which costs every route's first download
    // about 2.5 kB, and fewer files measured no faster (docs/architecture.md, First download).
    // The split keeps Chart.js in the purchase chart's own chunk.
    chunkSizeWarningLimit: 800,
  },
});
