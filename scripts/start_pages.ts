// One start page per route, written by the build next to index.html: routes/<route>.html is
// index.html with the route's name and links that preload exactly what the route's first screen
// needs beyond the entry (its chunk, every chunk that imports statically, their style sheets), so
// that a host that knows the route fetches all of it in parallel with the entry from the first
// byte. The route itself still comes from the host's route message.
import { ROUTE_HINT_META } from '../src/app/route_hint.ts';
import {
  chunkKeyOf,
  entryKey,
  routeSources,
  staticClosure,
  type Manifest,
} from './size_budget_core.ts';

/** Where the start pages lie, relative to the build folder. */
export const START_PAGE_DIR = 'routes';

/** The files a route's start page preloads: the route's first download beyond the entry's. */
export function startPageFiles(manifest: Manifest, entry: string, routeChunk: string): string[] {
  const withEntry = new Set(staticClosure(manifest, [entry]));
  return staticClosure(manifest, [routeChunk]).filter((file) => !withEntry.has(file));
}

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The start page of `route` from the build's index.html (whose addresses start with "./"): the
 * same page one folder down, with the route named and its files preloaded, style sheets as
 * preloads (the module links them when it shows the route) and chunks as module preloads.
 */
export function startPage(indexHtml: string, route: string, files: readonly string[]): string {
  const moved = indexHtml.replace(/(\s(?:src|href)=")\.\//g, '$1../');
  const links = files.map((file) =>
    file.endsWith('.css')
      ? `<link rel="preload" as="style" crossorigin href="../${attr(file)}">`
      : `<link rel="modulepreload" crossorigin href="../${attr(file)}">`,
  );
  const hint = `<meta name="${ROUTE_HINT_META}" content="${attr(route)}">`;
  const at = moved.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return `${moved.slice(0, at)}  ${[hint, ...links].join('\n    ')}\n  ${moved.slice(at)}`;
}

/** Every route's start page, by its path in the build folder. */
export function startPages(
  indexHtml: string,
  manifest: Manifest,
  routesSource: string,
): Map<string, string> {
  const entry = entryKey(manifest);
  const pages = new Map<string, string>();
  for (const { route, src } of routeSources(routesSource)) {
    const files = startPageFiles(manifest, entry, chunkKeyOf(manifest, src));
    pages.set(`${START_PAGE_DIR}/${route}.html`, startPage(indexHtml, route, files));
  }
  return pages;
}
