import type { StubRequest } from './fixture_types';
import { fixtures } from './fixtures/index';
import { findFixtureKey } from './server';

/**
 * The body that the stub's own fixture gives for a request, as a JSON text, without a server: a
 * test reads it, or changes a word of it and presets the result, keeping the fixture's rows.
 */
export function fixtureBody(
  method: string,
  path: string,
  query: Record<string, string> = {},
): string {
  const found = findFixtureKey(fixtures, method, path);
  if (!found) throw new Error(`no fixture for ${method} ${path}`);
  const fixture = fixtures[found.key];
  if (typeof fixture === 'string') return fixture;
  const req: StubRequest = { method, path, query, headers: {}, body: '', param: found.param };
  const out = fixture(req);
  return typeof out === 'string' ? out : out.body;
}
