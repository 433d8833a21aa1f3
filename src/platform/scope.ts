/** One error report: what was thrown and its stack trace, when there is one. */
export interface ErrorReport {
  exception: unknown;
  stack: string | undefined;
}

export type ErrorHook = (report: ErrorReport) => void;

export type UncaughtErrorHandler = (exception: unknown, stack: string) => void;

/** An execution scope: a handler of its own, or none (then its parent's applies). */
interface Scope {
  readonly parent: Scope | undefined;
  readonly onError: UncaughtErrorHandler | undefined;
}

const rootScope: Scope = {
  parent: undefined,
  onError: (exception, stack) => {
    console.error(exception);
    if (stack) console.error(stack);
  },
};

let current: Scope = rootScope;
let hook: ErrorHook | undefined;
let installed = false;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/** Hands a report to the global error hook (or the current scope when none is installed). */
export function reportError(
  exception: unknown,
  stack: string | undefined = stackOf(exception),
): void {
  if (hook) hook({ exception, stack });
  else handleInCurrentScope(exception, stack ?? '');
}

/** Installs the global error hook: every uncaught error and unhandled rejection reaches it. */
export function installErrorHook(next: ErrorHook, w: Window = window): void {
  hook = next;
  if (installed) return;
  installed = true;
  w.addEventListener('error', (event) => {
    event.preventDefault();
    reportError(event.error ?? event.message);
  });
  w.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportError(event.reason);
  });
}

/** Hands an error to the uncaught-error handler of the scope current now (or its nearest parent). */
export function handleInCurrentScope(exception: unknown, stack: string): void {
  let scope: Scope | undefined = current;
  while (scope && !scope.onError) scope = scope.parent;
  (scope ?? rootScope).onError!(exception, stack);
}

/**
 * Runs `body` inside a child scope of the current one. The scope stays current afterwards for the
 * work it started: the module runs one view tree per container, so the scope of that tree is the
 * scope of everything that follows.
 */
export function runInChildScope<T>(body: () => T, onError?: UncaughtErrorHandler): T {
  current = { parent: current, onError };
  return body();
}

/** For tests: back to the root scope with no hook. */
export function resetScopesForTests(): void {
  current = rootScope;
  hook = undefined;
}
