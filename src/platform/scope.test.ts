/*
 * Follows an error from `reportError` or a window event to the installed hook, and from there to
 * the nearest scope with a handler. Hook and current scope are module state shared by the cases,
 * so each ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dumpErrorReport } from '../main';
import {
  handleInCurrentScope,
  installErrorHook,
  reportError,
  resetScopesForTests,
  runInChildScope,
} from './scope';

describe('error hook and execution scopes', () => {
  afterEach(() => resetScopesForTests());

  it('the full start-up prints "stack:" with null when a report has no stack, then the exception', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => lines.push(l));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installErrorHook(dumpErrorReport);
    // A thrown string has no stack, so the report carries undefined.
    reportError('boom');
    expect(lines).toEqual(['stack:null', 'exception:boom']);
  });

  it('the reduced start-up hands errors to the nearest scope handler, with an empty stack when none', () => {
    const handler = vi.fn();
    installErrorHook((r) => handleInCurrentScope(r.exception, r.stack ?? ''));
    // The inner scope has no handler, so the search climbs to its parent's.
    runInChildScope(() => runInChildScope(() => reportError('no stack')), handler);
    const error = new Error('with stack');
    // Reported outside both calls, yet the inner scope is still the current one.
    reportError(error);
    expect(handler).toHaveBeenNthCalledWith(1, 'no stack', '');
    expect(handler).toHaveBeenNthCalledWith(2, error, error.stack);
  });

  it('uncaught errors of the window reach the hook', () => {
    const hook = vi.fn();
    installErrorHook(hook);
    // The window listeners are added only once and survive the reset; they reach this hook because
    // `reportError` looks it up at call time.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    expect(hook).toHaveBeenCalledWith(
      expect.objectContaining({ exception: expect.objectContaining({ message: 'late' }) }),
    );
  });
});
