/**
 * Types of the stub back end's fixtures.
 *
 * A fixture table maps the path after /vexo-manage/app/ to the answer of that operation:
 * - "dw/member/list"          matches exactly that path;
 * - "member/detail/*"         matches one more non-empty segment ("member/detail/42", not
 *                             "member/detail/42/x" nor "member/detail/"); the matched segment
 *                             arrives as `req.param`;
 * - "POST process"            a key may start with a method; it wins over the plain key, so one
 *                             path can answer GET and POST differently.
 * Lookup order: "METHOD path", "path", "METHOD prefix/*", "prefix/*".
 *
 * Answers are JSON text and go out byte for byte as written: write `8.0` and the module receives
 * `8.0`. Never build a body with JSON.stringify of a parsed value.
 */

/** One request as the stub received it (and as the control API records it). */
export interface StubRequest {
  /** HTTP method, upper case. */
  method: string;
  /** Path after /vexo-manage/app/, without query ("dw/member/list"); the full path otherwise. */
  path: string;
  /** Query parameters as texts; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** Request headers, lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Request body as text ("" when none). */
  body: string;
  /** The segment matched by a trailing "*" of the fixture key, if any. */
  param?: string;
}

/** A full answer: status (default 200), body text, content type (default JSON). */
export type FixtureAnswer = { status?: number; body: string; contentType?: string };

/** A JSON answer text, or a function of the request giving one. */
export type Fixture = string | ((req: StubRequest) => string | FixtureAnswer);

export type FixtureTable = Record<string, Fixture>;
