// The module's preload helper, bundled in place of Vite's (by the plugin in vite.config.ts): every
// dynamic import of the build calls `__vitePreload(load, deps, importerUrl)`, where `deps` lists
// the files the imported chunk needs (its own file, the chunks it imports statically and their
// style sheets, in order), relative to the importing chunk.
//
// Unlike Vite's, it asks for the chunk itself at once, asks for the chunk's imports with
// `import()` (cheaper on the main thread than one `<link rel=modulepreload>` each, and the same
// request the chunk's own imports then find in the module map), and appends the style sheets in
// one DOM insertion, all in parallel; the returned promise waits for the style sheets too, so that
// a screen never draws unstyled. A chunk or style sheet that fails to load rejects the promise,
// and a style sheet that failed is asked for again by the next import that needs it. (Vite's
// `vite:preloadError` event is not sent: nothing here listens to it.)
//
// A chunk asked for this way runs as soon as it and its own imports have arrived, possibly before
// another chunk that the imported one lists earlier: the build's chunks state every order they
// need as imports of their own.

type Load<T> = () => Promise<T>;

/** Style sheets by address: loading or loaded; a failed one is dropped, to be tried again. */
const sheets = new Map<string, Promise<void>>();
/** Chunks already asked for by a preload. */
const chunks = new Set<string>();
/** Style sheet links that failed, by address: the next try replaces them. */
const failedLinks = new Map<string, HTMLLinkElement>();
let scanned = false;

/** Notes the style sheets the page already links (the entry's, from index.html). */
function scanLinkedSheets(): void {
  scanned = true;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    sheets.set(link.href, Promise.resolve());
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
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        sheets.delete(href);
        failedLinks.set(href, link);
        reject(new Error(`Unable to preload CSS for ${href}`));
      },
      { once: true },
    );
  });
}

export function __vitePreload<T>(load: Load<T>, deps?: string[], importerUrl?: string): Promise<T> {
  const loading = load();
  if (!deps || deps.length === 0) return loading;
  if (!scanned) scanLinkedSheets();
  const waits: Promise<unknown>[] = [loading];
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
    } else if (!chunks.has(href)) {
      chunks.add(href);
      // Only to start the request: a failure shows through the chunk's own import.
      import(/* @vite-ignore */ href).catch(() => chunks.delete(href));
    }
  }
  if (fragment.childNodes.length > 0) document.head.appendChild(fragment);
  return Promise.all(waits).then(() => loading);
}
