// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startPages } from './start_pages';
import type { Manifest } from './size_budget_core';

/**
 * The addresses start with "./", the only form startPage moves one folder down, and its links go
 * in before </head>, without which it throws. The two link elements here are the ones the tests
 * below skip with slice(2).
 */
const INDEX = `<!doctype html>
<html><head>
<script type="module" crossorigin src="./assets/index.js"></script>
<link rel="modulepreload" crossorigin href="./assets/runtime.js">
<link rel="stylesheet" crossorigin href="./assets/index.css">
</head><body><div id="root"></div></body></html>`;

/**
 * _shared.js is imported by the entry and by b, so b must not preload it again; _list.js is
 * reached only through a. _chart.js is only a dynamic import and must appear on no page.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_runtime.js', '_shared.js'],
    dynamicImports: ['src/page/a/a_page.tsx', 'src/page/b/b_page.tsx'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_shared.js': { file: 'assets/shared.js' },
  'src/page/a/a_page.tsx': {
    file: 'assets/a_page.js',
    src: 'src/page/a/a_page.tsx',
    imports: ['index.html', '_list.js'],
    dynamicImports: ['_chart.js'],
    css: ['assets/a_page.css'],
  },
  'src/page/b/b_page.tsx': { file: 'assets/b_page.js', imports: ['_shared.js'] },
  '_list.js': { file: 'assets/list.js', imports: ['_runtime.js'], css: ['assets/list.css'] },
  '_chart.js': { file: 'assets/chart.js' },
};

const ROUTES = `
  def('aPage', 'APage', 'none', 'map', () => import('../page/a/a_page')),
  def('bPage', 'BPage', 'none', 'map', () => import('../page/b/b_page')),
`;

/**
 * Matches in document order: m[1] is the rel, m[2] the href.
 */
const links = (html: string) => [...html.matchAll(/<link rel="([^"]+)"[^>]*href="([^"]+)"/g)];

describe('startPages', () => {
  const pages = startPages(INDEX, manifest, ROUTES);

  it('writes one page per route, one folder down, with the entry as index.html has it', () => {
    // The order is that of the route table, since the map keeps insertion order.
    expect([...pages.keys()]).toEqual(['routes/aPage.html', 'routes/bPage.html']);
    const a = pages.get('routes/aPage.html')!;
    expect(a).toContain('<script type="module" crossorigin src="../assets/index.js"></script>');
    expect(a).toContain('<link rel="stylesheet" crossorigin href="../assets/index.css">');
    expect(a).not.toContain('"./assets/');
    // The meta name is spelled out here, so changing ROUTE_HINT_META breaks this test.
    expect(a).toContain('<meta name="module-route" content="aPage">');
  });

  it("preloads the route's static graph beyond the entry's, not what it loads later", () => {
    const a = links(pages.get('routes/aPage.html')!).slice(2);
    // The order is the closure's visit order: a chunk, its style sheets, then its imports. The
    // files of index.html, which a_page.tsx also imports, are filtered out between a_page.css and
    // list.js.
    expect(a.map((m) => [m[1], m[2]])).toEqual([
      ['modulepreload', '../assets/a_page.js'],
      ['preload', '../assets/a_page.css'],
      ['modulepreload', '../assets/list.js'],
      ['preload', '../assets/list.css'],
    ]);
    // All that b needs comes with the entry: no preload beyond index.html's own.
    expect(
      links(pages.get('routes/bPage.html')!)
        .slice(2)
        .map((m) => m[2]),
    ).toEqual(['../assets/b_page.js']);
  });

  it('preloads style sheets as styles, with the credentials mode the module links them with', () => {
    const page = pages.get('routes/aPage.html')!;
    // A browser reuses a preload only if the later request has the same mode and credentials;
    // without a matching crossorigin the sheet would be fetched twice.
    expect(page).toContain('<link rel="preload" as="style" crossorigin href="../assets/list.css">');
  });
});
