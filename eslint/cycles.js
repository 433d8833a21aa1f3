import fs from 'node:fs';
import path from 'node:path';

/**
 * No import cycles among the module's own files: an import whose file leads back, through the
 * static imports of the files on disk, to the file that imports it is reported. Type imports
 * count (they tie the files together just the same); `import()` does not (the route table loads
 * the screens that way).
 */

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const STATIC_IMPORT = /(?:^|[;\n])\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]/g;
const BARE_IMPORT = /(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g;

/** The source file a relative specifier names, or undefined (a style sheet, an asset). */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (/\.(ts|tsx)$/.test(base)) return fs.existsSync(base) ? base : undefined;
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext;
  return undefined;
}

/** Static imports of a file on disk, by its modification time. */
const importsOnDisk = new Map();

function importsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = importsOnDisk.get(file);
  if (known && known.mtime === mtime) return known.targets;
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const targets = [];
  for (const pattern of [STATIC_IMPORT, BARE_IMPORT]) {
    for (const match of text.matchAll(pattern)) {
      const target = resolve(file, match[1]);
      if (target) targets.push(target);
    }
  }
  importsOnDisk.set(file, { mtime, targets });
  return targets;
}

/** The path of imports from `start` back to `goal`, or undefined when there is none. */
function pathBack(start, goal) {
  const seen = new Set([start]);
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    for (const next of importsOf(file)) {
      if (next === goal) return trail;
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push([next, [...trail, next]]);
    }
  }
  return undefined;
}

export const cyclesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'forbids import cycles among the module’s files' },
    schema: [],
    messages: { cycle: 'Import cycle: {{trail}}.' },
  },
  create(context) {
    const filename = context.filename;
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string') return;
      const target = resolve(filename, source.value);
      if (!target) return;
      const trail = target === filename ? [] : pathBack(target, filename);
      if (!trail) return;
      const shown = [filename, ...trail, filename].map((f) => path.relative(context.cwd, f));
      context.report({ node: source, messageId: 'cycle', data: { trail: shown.join(' → ') } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
