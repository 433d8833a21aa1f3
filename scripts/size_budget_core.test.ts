// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chunkKeyOf,
  entryKey,
  routeSources,
  staticClosure,
  type Manifest,
} from './size_budget_core';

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
    const table = `
      def('salesPage', 'SalesPage', 'none', 'map', () => import('../page/sales/sales_page')),
      def(
        'addContactPage',
        'AddContactPage',
        'none',
        'map',
        () => import('../page/contact/add_contact_page'),
      ),`;
    expect(routeSources(table)).toEqual([
      { route: 'salesPage', src: 'src/page/sales/sales_page' },
      { route: 'addContactPage', src: 'src/page/contact/add_contact_page' },
    ]);
    expect(chunkKeyOf(manifest, 'src/page/a/a_page')).toBe('src/page/a/a_page.tsx');
    expect(() => chunkKeyOf(manifest, 'src/page/c/c_page')).toThrow(/no chunk/);
  });
});
