import { readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  entryOf,
  FILES,
  reachedFiles,
  ROOT,
  SRC,
  tableUnder as tableOf,
  text,
  unquote,
} from '../test/doc_sources';
import { routeDefs } from './routes';

// docs/host-protocol.md is what host developers write their hosts from. Its route, event and
// host-page tables are read here and compared with what the code reads, sends and listens to, so
// that a screen change that the page does not tell fails here.

const DOC = readFileSync(join(ROOT, 'docs/host-protocol.md'), 'utf8');
const tableUnder = (heading: string) => tableOf(DOC, heading);

const ALL = FILES.map(text).join('\n');

/** Names written as constants somewhere in src (`const NAME = 'value'`). */
const CONSTANTS = new Map(
  [...ALL.matchAll(/\bconst ([A-Z][A-Z_]+) = '(\w+)'/g)].map((m) => [m[1], m[2]]),
);
const nameOf = (literal: string | undefined, constant: string | undefined) =>
  literal ?? (constant ? CONSTANTS.get(constant) : undefined);

/** The screen's own files: its module and the files beside it named after it (its state). */
function ownFiles(entry: string): string[] {
  const stem = basename(entry).replace(/\.tsx?$/, '');
  const short = stem.replace(/_page$/, '');
  return FILES.filter(
    (f) =>
      dirname(f) === dirname(entry) &&
      (basename(f).startsWith(stem) ||
        (basename(f).startsWith(short) && /^_state\.tsx?$/.test(basename(f).slice(short.length)))),
  );
}

const KIND: Record<string, string> = {
  argText: 'text',
  argOptText: 'text',
  argInt: 'integer',
  argOptInt: 'integer',
  argBool: 'boolean',
  argList: 'list',
  argMap: 'map',
  argJsonText: 'JSON text',
};

/** Keys a screen's own files read from its argument map, with the kind of the reading helper. */
function keysRead(files: string[]): Map<string, string> {
  const keys = new Map<string, string>();
  for (const f of files) {
    for (const m of text(f).matchAll(/\b(\w+)\(\s*(?:this\.)?args\s*,\s*'(\w+)'/g)) {
      keys.set(m[2], Object.hasOwn(KIND, m[1]) ? KIND[m[1]] : 'any');
    }
  }
  return keys;
}

describe('docs/host-protocol.md against the code', () => {
  const routes = tableUnder('Routes');
  const args = tableUnder('Route arguments');

  it('lists every route in table order, with whether it reads its map', () => {
    expect(routes.map((r) => [unquote(r[0]), r[2]])).toEqual(
      routeDefs.map((d) => [d.name, d.given === 'none' ? 'no' : 'yes']),
    );
  });

  it('says what a screen closes with wherever it closes with a value', () => {
    const closesWith = new Map(routes.map((r) => [unquote(r[0]), r[3]]));
    const withValue = routeDefs
      .map((d) => d.name)
      .filter((name) =>
        ownFiles(entryOf(name)).some((f) =>
          [...text(f).matchAll(/\bbridge\.close\(([^)]+)\)/g)].some((m) => m[1].trim() !== '{}'),
        ),
      );
    expect(withValue.length).toBeGreaterThan(5);
    for (const name of withValue) expect(closesWith.get(name), name).not.toBe('`{}`');
  });

  it.each(routeDefs.map((d) => [d.name, d.given] as const))(
    'documents the arguments that "%s" reads, with their kinds',
    (route, given) => {
      const rows = args.filter((r) => unquote(r[0]) === route);
      if (given === 'none') {
        expect(rows).toEqual([]);
        return;
      }
      const documented = new Map(rows.map((r) => [r[1].startsWith('"') ? unquote(r[1]) : r[1], r]));
      for (const r of rows) expect(['yes', 'no'], `${route} ${r[1]} required`).toContain(r[3]);

      // Every key the screen's own files read is documented, of the kind it is read as.
      const entry = entryOf(route);
      for (const [key, kind] of keysRead(ownFiles(entry))) {
        const row = documented.get(key);
        expect(row, `${route} reads "${key}", the page does not say so`).toBeDefined();
        if (kind !== 'any') expect(row![2], `${route} "${key}"`).toContain(kind);
      }

      // Every documented key is named in the code that the screen runs.
      const reached = reachedFiles(entry).map(text).join('\n');
      for (const key of documented.keys()) {
        if (key === '(the whole map)') expect(reached).toMatch(/\.\.\.args\b/);
        else expect(reached, `${route} "${key}" is not in its code`).toContain(`'${key}'`);
      }
    },
  );

  it('lists exactly the events the module sends and the events it hears', () => {
    const sent = new Set<string>();
    for (const m of ALL.matchAll(/\bsendEvent\(\s*(?:'(\w+)'|([A-Z_]+)\b)/g)) {
      const name = nameOf(m[1], m[2]);
      if (name) sent.add(name);
    }
    // The photo helpers of the store profile send an event on iOS and open a page elsewhere.
    for (const m of ALL.matchAll(/\baskHost\([\w.]+,\s*[\w.()]+,\s*'(\w+)'/g)) sent.add(m[1]);
    const heard = new Set<string>();
    for (const f of FILES.filter((f) => /^(page|widget)\//.test(relative(SRC, f)))) {
      for (const m of text(f).matchAll(/\bbridge\.addEventListener\(\s*(?:'(\w+)'|([A-Z_]+)\b)/g)) {
        const name = nameOf(m[1], m[2]);
        if (name) heard.add(name);
      }
    }
    const names = (heading: string) => tableUnder(heading).map((r) => unquote(r[0]));
    expect(names('Events the module sends').sort()).toEqual([...sent].sort());
    expect(names('Events the module hears').sort()).toEqual([...heard].sort());
  });

  it('lists the host pages the screens open, and where each opens', () => {
    const pages = tableUnder('Host pages');
    const where = new Map(pages.map((r) => [unquote(r[0]), r[3]]));
    const routeNames = new Set(routeDefs.map((d) => d.name));
    for (const name of where.keys()) {
      expect(routeNames.has(name), `${name} is a route`).toBe(false);
      expect(ALL, `host page ${name} is not in the code`).toContain(`'${name}'`);
    }
    // Each call that names its page: the page is documented and opens where the call says.
    const calls = [
      ...ALL.matchAll(/\.open\(\s*(?:'(\w+)'|([A-Z_]+)\b)([^;]*)/g),
      ...ALL.matchAll(/name: '(\w+)'()(, args, withContainer: \w+)/g),
    ];
    let seen = 0;
    for (const m of calls) {
      const name = nameOf(m[1], m[2]);
      if (!name || routeNames.has(name)) continue;
      seen++;
      const inNew = /withContainer: true/.test(m[3]);
      expect(where.get(name), `${name} opened at ${m[0].slice(0, 60)}`).toBe(
        inNew ? 'new container' : 'current container',
      );
    }
    expect(seen).toBeGreaterThan(15);
  });
});
