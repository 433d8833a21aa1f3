import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';

const root = fileURLToPath(new URL('./harness', import.meta.url));

/**
 * Builds harness/inject.ts into the classic script inject.js: a native host injects its bridge
 * object before any page script runs, so this must not be a module (those run deferred).
 */
function injectScript(): Plugin {
  return {
    name: 'harness-inject-script',
    async generateBundle() {
      const file = `${root}/inject.ts`;
      const source = await readFile(file, 'utf8');
      const out = await transformWithOxc(source, file, { lang: 'ts', target: 'es2019' });
      const code = out.code.replace(/^\s*export\s*\{\s*\};?\s*$/m, '');
      if (/^\s*(import|export)\b/m.test(code)) {
        this.error('harness/inject.ts must not import or export at run time (type imports only)');
      }
      this.emitFile({ type: 'asset', fileName: 'inject.js', source: code });
    },
  };
}

// The reference host page, served by harness/server.ts at /harness/.
export default defineConfig({
  root,
  base: '/harness/',
  plugins: [injectScript()],
  build: {
    outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: true,
  },
});
