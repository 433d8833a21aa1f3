// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fixtures } from '../../../stub/fixtures';
import { findFixtureKey } from '../../../stub/server';
import { routeDefs } from '../../app/routes';
import { ClosedClient } from '../../model';
import { entryOf, FILES, reachedFiles, ROOT, tableUnder, text } from '../../test/doc_sources';
import { API_PREFIX } from '../net/address';
import { settings } from '../settings';
import { DataResult } from './data_result';
import type { Operation } from './repository/frame';
import { RepositoryDao } from './repository_dao';

// docs/back-end.md is what a team serving or proxying the back end works from. Its table of
// operations is compared here with what each operation sends and how it reads the answer, taken
// from the operations themselves: the frame is replaced by one that notes the operation and
// answers nothing.

const noted: Operation<unknown>[] = [];
vi.mock('./repository/frame', async (actual) => {
  const frame = await actual<typeof import('./repository/frame')>();
  return {
    ...frame,
    run: (op: Operation<unknown>) => {
      noted.push(op);
      return Promise.resolve(DataResult.failure());
    },
    fetchEnvelope: (op: Operation<unknown>) => {
      noted.push({ ...op, flag: 'none', onFailure: 'silent' });
      return Promise.resolve(undefined);
    },
  };
});

const DOC = readFileSync(join(ROOT, 'docs/back-end.md'), 'utf8');
const ROWS = tableUnder(DOC, 'Operations');

type Op = (...args: unknown[]) => Promise<unknown>;
const OPS = RepositoryDao as unknown as Record<string, Op>;

/**
 * The calls that show an operation's requests: a text of digits stands for every text and number.
 * An operation that chooses its endpoint by an argument is called once per endpoint.
 */
const CALLS: Record<string, unknown[][]> = {
  accountReopen: [[[new ClosedClient({ memberId: 7 })], '7', '7', '7']],
  fetchSalesRank: [
    ['7', '7', '7', 7, 3],
    ['7', '7', '7', 7, 1],
  ],
  referMemberContact: [
    [{}, false, '7'],
    [{}, true, '7'],
  ],
};

/** The same call with every digit text and number emptied: what is left is always sent. */
const emptied = (args: unknown[], to: '' | '0') =>
  args.map((a) => (a === '7' ? to : a === 7 ? 0 : a));

interface Sent {
  method: string;
  path: string;
  /** Keys of the operation's own map, those that may be left out marked with "?". */
  keys: string[];
  /** The map or list came from the screen. */
  fromScreen: boolean;
  flag: string;
  failure: string;
  payload: string;
}

async function noting(fn: Op, args: unknown[]): Promise<Operation<unknown>[]> {
  noted.length = 0;
  await fn(...args);
  return [...noted];
}

const keysOf = (params: Operation<unknown>['params']) =>
  params === undefined || Array.isArray(params) ? [] : Object.keys(params);

async function sentBy(name: string): Promise<Sent[]> {
  const fn = OPS[name];
  const calls = CALLS[name] ?? [Array.from({ length: fn.length }, () => '7')];
  const out: Sent[] = [];
  for (const args of calls) {
    const [op] = await noting(fn, args);
    const [empty] = await noting(fn, emptied(args, ''));
    const [zero] = await noting(fn, emptied(args, '0'));
    const always = new Set(keysOf(empty.params).filter((k) => keysOf(zero.params).includes(k)));
    const url = new URL(op.url());
    out.push({
      method: op.method ?? 'GET',
      path: decodeURIComponent(url.pathname.slice(API_PREFIX.length) + url.search),
      keys: keysOf(op.params).map((k) => (always.has(k) ? k : k + '?')),
      fromScreen: args.includes(op.params),
      flag: op.flag,
      failure: op.decision ? 'decision' : op.toastAlways ? 'toast always' : op.onFailure,
      payload: op.payload?.path ?? '-',
    });
  }
  return out;
}

/** The cells of one documented operation, by column. */
interface Row {
  name: string;
  methods: string[];
  paths: string[];
  keys: string[];
  fromScreen: boolean;
  flag: string;
  failure: string;
  payload: string;
  records: string[];
  screens: string[];
  fixtures: string[];
}

const names = (cell: string) => [...cell.matchAll(/"([\w-]+)"(\??)/g)].map((m) => m[1] + m[2]);
const codes = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

const FLAG: Record<string, string> = {
  '"status" "0"': 'status',
  '"code" 0': 'code',
  '"status" absent or "0"': 'statusWhenPresent',
  none: 'none',
};

function readRow(cells: string[]): Row {
  const [name, method, path, keys, flag, failure, payload, screens, fixture] = cells;
  return {
    name: codes(name)[0],
    methods: method.split(/,\s*/),
    paths: codes(path),
    keys: names(keys),
    fromScreen: keys.startsWith("the screen's"),
    flag: FLAG[flag] ?? flag,
    failure,
    payload: codes(payload)[0] ?? '-',
    records: codes(payload).slice(1),
    screens: names(screens),
    fixtures: codes(fixture),
  };
}

const documented = new Map(ROWS.map((cells) => [codes(cells[0])[0], readRow(cells)]));

/** The path templates of a row ("process/{processId}") as patterns of a sent path. */
const pattern = (template: string) =>
  new RegExp('^' + template.replace(/[?]/g, '\\?').replace(/\{\w+\}/g, '[^/?]+') + '$');

const pathMatches = (row: Row, path: string) => row.paths.some((t) => pattern(t).test(path));

/** The code of every screen, as reached from its route's module. */
const SCREEN_CODE = new Map(
  routeDefs.map((d) => [d.name, reachedFiles(entryOf(d.name)).map(text).join('\n')]),
);

/** Source with the plain type annotations of parameters and fields taken out (`reason: string`). */
const withoutTypes = (source: string) =>
  source.replace(
    /\b\w+\??:\s*(?:readonly\s+)?(?:string|number|boolean|unknown|Record<[^>]*>)(?:\[\])?(?:\s*\|\s*(?:null|undefined))*(?=\s*[,)=;])/g,
    '',
  );

const callOf = (op: string) => new RegExp(`repository\\s*\\.${op}\\(`);

describe('docs/back-end.md against the operations', () => {
  const apiBase = settings.apiBase;
  settings.apiBase = 'https://api.test';
  afterAll(() => {
    settings.apiBase = apiBase;
  });

  it('lists every operation of the repository once', () => {
    expect(ROWS.map((r) => codes(r[0])[0]).sort()).toEqual(Object.keys(OPS).sort());
  });

  it.each(Object.keys(OPS))(
    'documents what "%s" sends and how it reads the answer',
    async (name) => {
      const row = documented.get(name)!;
      expect(row, `${name} is not in the table`).toBeDefined();
      const sent = await sentBy(name);
      for (const s of sent) {
        expect(row.methods, `${name} ${s.path}`).toContain(s.method);
        expect(pathMatches(row, s.path), `${name} sends to ${s.path}`).toBe(true);
        expect(row.fromScreen, `${name}: whose map`).toBe(s.fromScreen);
        if (!s.fromScreen) expect(row.keys, name).toEqual(s.keys);
        expect(row.flag, name).toBe(s.flag);
        expect(row.failure, name).toBe(s.failure);
        expect(row.payload, name).toBe(s.payload);
      }
      // Every documented endpoint and method is one the operation uses.
      for (const template of row.paths) {
        expect(
          sent.some((s) => pattern(template).test(s.path)),
          `${name} ${template}`,
        ).toBe(true);
      }
      expect([...new Set(sent.map((s) => s.method))].sort()).toEqual([...row.methods].sort());
    },
  );

  it.each(Object.keys(OPS))('names the records, screens and stub answers of "%s"', async (name) => {
    const row = documented.get(name)!;
    const source = OPS[name].toString();
    const read = [...source.matchAll(/\b([A-Z]\w+)\.(?:list)?[fF]romJson\b/g)].map((m) => m[1]);
    expect(row.records, name).toEqual([...new Set(read)]);

    // Each screen named calls the operation; there is one at least.
    expect(row.screens.length, name).toBeGreaterThan(0);
    for (const screen of row.screens) {
      expect(SCREEN_CODE.get(screen), `${screen} does not call ${name}`).toMatch(callOf(name));
    }
    // A map the screen builds: each key named is in the code that calls the operation.
    if (row.fromScreen) {
      const callers = FILES.filter((f) => callOf(name).test(text(f)))
        .map((f) => withoutTypes(text(f)))
        .join('\n');
      for (const key of row.keys) {
        const bare = key.replace(/\?$/, '');
        expect(callers, `${name} "${bare}"`).toMatch(
          new RegExp(`(?:\\b${bare}:|\\.${bare} =|'${bare}'|[{,]\\s*${bare}\\s*[,}])`),
        );
      }
    }

    // The stub answers every request of the operation with the fixture named.
    for (const s of await sentBy(name)) {
      const found = findFixtureKey(fixtures, s.method, s.path.split('?')[0]);
      expect(found, `no stub answer for ${s.method} ${s.path}`).not.toBeNull();
      expect(row.fixtures, `${name} ${s.method} ${s.path}`).toContain(found!.key);
    }
  });
});
