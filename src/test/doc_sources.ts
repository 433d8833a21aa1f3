import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Reading the docs' tables and the screens' source, for the tests that hold the docs to the code.

export const ROOT = resolve(__dirname, '../..');
export const SRC = join(ROOT, 'src');

/** The cells of the first table under a heading of a markdown text, header row and rule left out. */
export function tableUnder(doc: string, heading: string): string[][] {
  const lines = doc.split('\n');
  const start = lines.findIndex((l) => /^#+ /.test(l) && l.replace(/^#+ /, '') === heading);
  if (start < 0) throw new Error(`no heading "${heading}"`);
  let i = start + 1;
  while (i < lines.length && !lines[i].startsWith('|')) i++;
  const rows: string[][] = [];
  for (; i < lines.length && lines[i].startsWith('|'); i++) {
    rows.push(
      lines[i]
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim()),
    );
  }
  return rows.slice(2);
}

/** The names in a cell: every double-quoted word. */
const quoted = (cell: string): string[] => [...cell.matchAll(/"(\w+)"/g)].map((m) => m[1]);
export const unquote = (cell: string): string => quoted(cell)[0] ?? cell;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every source file of src, tests and test helpers left out. */
export const FILES = sourceFiles(SRC);
const TEXT = new Map(FILES.map((f) => [f, readFileSync(f, 'utf8')]));
export const text = (file: string) => TEXT.get(file) ?? '';

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base + '.ts', base + '.tsx', join(base, 'index.ts')].find((f) => existsSync(f));
}

const routeSource = readFileSync(join(SRC, 'app/routes.tsx'), 'utf8');

/** The module a route's screen is loaded from. */
export function entryOf(route: string): string {
  const m = new RegExp(`def\\(\\s*'${route}',[^)]*?\\(\\) => import\\('([^']+)'\\)`).exec(
    routeSource,
  );
  if (!m) throw new Error(`no screen module for ${route} in routes.tsx`);
  return resolveImport(join(SRC, 'app/routes.tsx'), m[1])!;
}

/** Every file a screen's module reaches through relative imports within screens, widgets and records. */
export function reachedFiles(entry: string): string[] {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of text(file).matchAll(/(?:from\s+|import\()\s*'(\.[^']+)'/g)) {
      const found = resolveImport(file, m[1]);
      if (found && /^(page|widget|model)\//.test(relative(SRC, found))) todo.push(found);
    }
  }
  return [...seen];
}
