import type { StubRequest } from './fixture_types';

/**
 * One preset answer for a path, set through POST /__stub/preset. Fields left out come from the
 * fixture: `{ delayMs: 3000 }` answers the fixture late, `{ status: 500 }` answers the fixture's
 * body with status 500.
 */
export interface PresetAnswer {
  /** Answer body, JSON text sent unchanged. */
  body?: string;
  /** HTTP status (default: the fixture's, else 200). */
  status?: number;
  /** Content type (default application/json; charset=utf-8). */
  contentType?: string;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /**
   * Answer (or drop) only once POST /__stub/release has named this hold (at once if it already
   * has), so that a test decides the order in which answers arrive.
   */
  hold?: string;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /** Keep answering with this preset until reset, instead of once. */
  sticky?: boolean;
  /** Queue the preset this many times (default 1); ignored when sticky. */
  times?: number;
}

/** Body of POST /__stub/preset: the path (fixture-key rules: exact or "prefix/*") and the preset. */
export interface PresetRequest extends PresetAnswer {
  path: string;
}

/** A request as recorded by the stub. */
export interface RecordedRequest extends StubRequest {
  /** Order of arrival, from 1. */
  seq: number;
  /** Arrival time, ms since the epoch. */
  time: number;
  /** The request's path and query as sent. */
  url: string;
}
