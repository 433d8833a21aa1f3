// What a route downloads before its first paint, computed from Vite's build manifest: the entry
// chunk, the route's chunk, every chunk either imports statically (transitively) and their CSS.
// Dynamic imports are not followed: they load on first use.
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files (JS and CSS, relative to the build folder) fetched before the chunks `keys` run. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...files];
}

/** The manifest key of the build's one entry chunk. */
export function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  return entries[0];
}

/** The route table's names and the source file each route's screen is loaded from. */
export function routeSources(routesSource: string): { route: string; src: string }[] {
  const found: { route: string; src: string }[] = [];
  const def = /def\(\s*'([^']+)',[^]*?import\('\.\.\/([^']+)'\)/g;
  for (const match of routesSource.matchAll(def)) {
    found.push({ route: match[1], src: `src/${match[2]}` });
  }
  return found;
}

/** The manifest key of a source module named without its extension. */
export function chunkKeyOf(manifest: Manifest, srcWithoutExt: string): string {
  const key = Object.keys(manifest).find((k) => k.replace(/\.(tsx?|jsx?)$/, '') === srcWithoutExt);
  if (key) return key;
  // A route module that other routes import too lies in a shared chunk named after it.
  const name = srcWithoutExt.slice(srcWithoutExt.lastIndexOf('/') + 1);
  const shared = Object.keys(manifest).find(
    (k) => !manifest[k].src && (manifest[k] as { name?: string }).name === name,
  );
  if (!shared) throw new Error(`no chunk in the manifest for ${srcWithoutExt}`);
  return shared;
}

/** Size in bytes after gzip at level 9. */
export function gzipSize(content: Uint8Array): number {
  return gzipSync(content, { level: 9 }).length;
}
