/** Helpers for the record tests: JSON stays text, so that 8.0 stays 8.0. */
import { expect } from 'vitest';
import { parseJson, stringifyJson } from '../common/utils/json';
import { RecordReadError } from './reading';

interface Readable<R> {
  readonly recordName: string;
  readonly schema: object;
  readonly fromJson: (json: unknown) => R;
}

/** Reads a record from JSON text. */
export function read<R>(type: Readable<R>, text: string): R {
  return type.fromJson(parseJson(text));
}

/** Reads, writes, reads the written text again and checks that it writes the same; the text. */
export function roundTrip<R>(type: Readable<R>, text: string): string {
  const once = stringifyJson(read(type, text));
  expect(stringifyJson(read(type, once))).toBe(once);
  return once;
}

/** Expects the reading of the JSON text to fail with RecordReadError; the error. */
export function readFails<R>(type: Readable<R>, text: string): RecordReadError {
  let error: unknown;
  try {
    read(type, text);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(RecordReadError);
  return error as RecordReadError;
}

/** The record's keys in field order. */
export function keysOf(type: Readable<unknown>): string[] {
  return Object.keys(type.schema);
}
