// The module's preload helper, bundled in place of Vite's (by the plugin in vite.config.ts): every
// dynamic import of the build calls `__vitePreload(load, deps, importerUrl)`, where `deps` lists
// the files the imported chunk needs (its own file, the chunks it imports statically and their
// style sheets, in order), relative to the importing chunk.
//
// Unlike Vite's, it asks for the chunk itself at once, asks for the chunk's imports with
// `import()` (cheaper on the main thread than one `<link rel=modulepreload>` each, and the same
// request the chunk's own imports then find in the module map), and appends the style sheets in
// one DOM insertion, all in parallel; the returned promise waits for the style sheets too, so that
// a screen never draws unstyled. A chunk or style sheet that fails to load rejects the promise
// with an error that names the files which did not load (the screen's failure then reaches the
// host's error report with those names), and a style sheet that failed is asked for again by the
// next import that needs it. A style sheet that loads but holds no rules counts as failed: an
// engine drops a sheet served with another type than text/css, and the build writes no empty
// ones. (Vite's `vite:preloadError` event is not sent: nothing here listens to it.)
//
// A chunk asked for this way runs as soon as it and its own imports have arrived, possibly before
// another chunk that the imported one lists earlier: the build's chunks state every order they
// need as imports of their own.

import { reportError } from '../platform/scope';

type Load<T> = () => Promise<T>;

/** Style sheets by address: loading or loaded; a failed one is dropped, to be tried again. */
const sheets = new Map<string, Promise<void>>();
/** Chunks already asked for by a preload, by address; a failed one is dropped, to be tried again. */
const chunks = new Map<string, Promise<unknown>>();
/** Style sheet links that failed, by address: the next try replaces them. */
const failedLinks = new Map<string, HTMLLinkElement>();
let scanned = false;

/** Whether a loaded style sheet was dropped: it holds no rules (the bundle's own, so readable). */
function appliesNothing(link: HTMLLinkElement): boolean {
  return link.sheet !== null && link.sheet.cssRules.length === 0;
}

const NO_RULES = 'no rules (served as text/css?)';

/**
 * Notes the style sheets the page already links (the entry's, from index.html; loaded, since the
 * module's script runs after them), and reports one that was dropped: nothing waits for it, but
 * the host must see that the bundle is broken.
 */
function scanLinkedSheets(): void {
  scanned = true;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    sheets.set(link.href, Promise.resolve());
    if (appliesNothing(link)) {
      reportError(new Error(`Unable to preload CSS for ${link.href}: ${NO_RULES}`));
    }
  }
}

function sheetLink(href: string, into: DocumentFragment): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const failed = failedLinks.get(href);
  failedLinks.delete(href);
  if (failed?.isConnected) failed.replaceWith(link);
  else into.appendChild(link);
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      sheets.delete(href);
      failedLinks.set(href, link);
      reject(new Error(`Unable to preload CSS for ${href}${why}`));
    };
    link.addEventListener(
      'load',
      () => (appliesNothing(link) ? fail(`: ${NO_RULES}`) : resolve()),
      { once: true },
    );
    link.addEventListener('error', () => fail(''), { once: true });
  });
}

/** Asks for a chunk once; a failed one is forgotten, so that the next import asks again. */
function chunk(href: string): Promise<unknown> {
  let loading = chunks.get(href);
  if (!loading) {
    loading = import(/* @vite-ignore */ href);
    chunks.set(href, loading);
    loading.catch(() => chunks.delete(href));
  }
  return loading;
}

/**
 * The error of a failed import, naming the chunks that did not load: the browser's own error names
 * only the imported chunk, also when what is missing is one of the chunks it imports. A style
 * sheet's own error already names it and says why.
 */
async function namingChunks(error: unknown, asked: Map<string, Promise<unknown>>) {
  const failed: string[] = [];
  await Promise.all([...asked].map(([href, loading]) => loading.catch(() => failed.push(href))));
  return failed.length ? new Error(`Unable to load ${failed.join(', ')}`) : error;
}

export function __vitePreload<T>(load: Load<T>, deps?: string[], importerUrl?: string): Promise<T> {
  const loading = load();
  if (!deps || deps.length === 0) return loading;
  if (!scanned) scanLinkedSheets();
  const waits: Promise<unknown>[] = [loading];
  const asked = new Map<string, Promise<unknown>>();
  const fragment = document.createDocumentFragment();
  for (const dep of deps) {
    const href = new URL(dep, importerUrl ?? document.baseURI).href;
    if (href.endsWith('.css')) {
      let sheet = sheets.get(href);
      if (!sheet) {
        sheet = sheetLink(href, fragment);
        sheets.set(href, sheet);
      }
      waits.push(sheet);
    } else {
      // Started here; a failure shows through the chunk's own import, named there.
      asked.set(href, chunk(href));
    }
  }
  if (fragment.childNodes.length > 0) document.head.appendChild(fragment);
  return Promise.all(waits).then(
    () => loading,
    async (error: unknown) => {
      throw await namingChunks(error, asked);
    },
  );
}
