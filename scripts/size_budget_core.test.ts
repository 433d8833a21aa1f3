// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chunkKeyOf,
  entryKey,
  routeSources,
  staticClosure,
  type Manifest,
} from './size_budget_core';

/**
 * The page chunk imports index.html, which the test also passes as a starting key, and the runtime
 * chunk is reached by two paths, so repeated visits are exercised. b_page.tsx is named only as a
 * dynamic import and has no record: following it would throw.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_runtime.js'],
    dynamicImports: ['src/page/a/a_page.tsx', 'src/page/b/b_page.tsx'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/page/a/a_page.tsx': {
    file: 'assets/a_page.js',
    src: 'src/page/a/a_page.tsx',
    imports: ['index.html', '_shared.js'],
    dynamicImports: ['_chart.js'],
    css: ['assets/a_page.css'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'], css: ['assets/shared.css'] },
  '_chart.js': { file: 'assets/chart.js' },
};

describe('first download', () => {
  it('follows static imports and their CSS transitively, once each, and no dynamic import', () => {
    const files = staticClosure(manifest, [entryKey(manifest), 'src/page/a/a_page.tsx']);
    // Both sides are sorted because staticClosure returns files in visit order. A file listed
    // twice would still fail, as the arrays would differ in length.
    expect(files.sort()).toEqual(
      [
        'assets/index.js',
        'assets/index.css',
        'assets/runtime.js',
        'assets/a_page.js',
        'assets/a_page.css',
        'assets/shared.js',
        'assets/shared.css',
      ].sort(),
    );
  });

  it('reads route names and their modules from the route table', () => {
    // One definition sits on a single line and the other is spread over several, so the pattern
    // has to match across line breaks.
    const table = `
      def('aPage', 'APage', 'none', 'map', () => import('../page/a/a_page')),
      def(
        'bPage',
        'BPage',
        'slide',
        'none',
        () => import('../page/b/b_page'),
      ),`;
    expect(routeSources(table)).toEqual([
      { route: 'aPage', src: 'src/page/a/a_page' },
      { route: 'bPage', src: 'src/page/b/b_page' },
    ]);
    expect(chunkKeyOf(manifest, 'src/page/a/a_page')).toBe('src/page/a/a_page.tsx');
    // Neither a key nor a shared chunk's name matches c_page, so the lookup throws instead of
    // returning undefined.
    expect(() => chunkKeyOf(manifest, 'src/page/c/c_page')).toThrow(/no chunk/);
  });
});
