import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PlumeReduxApp } from './app/app';
import { AppLifecycleObserver } from './app/app_lifecycle_observer';
import { bridge, CustomPlumeBinding } from './platform/bridge';
import {
  handleInCurrentScope,
  installErrorHook,
  runInChildScope,
  type ErrorReport,
} from './platform/scope';

export { AppLifecycleObserver };

function rootElement(): HTMLElement {
  return (
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'))
  );
}

/** Prints an error report: the dump, then its stack and its exception on lines of their own. */
export function dumpErrorReport(report: ErrorReport): void {
  console.error(report.exception);
  console.log('stack:' + (report.stack ?? 'null'));
  console.log('exception:' + String(report.exception));
}

/** The full start-up. */
export async function main(): Promise<void> {
  bridge.addPageObserver(new AppLifecycleObserver());
  new CustomPlumeBinding('main');
  CustomPlumeBinding.ensureInitialized('main');
  installErrorHook(dumpErrorReport);
  createRoot(rootElement()).render(createElement(PlumeReduxApp));
}

/** The reduced start-up: errors go to the current scope; no observer, no shared model. */
export async function page(): Promise<void> {
  installErrorHook((report) => handleInCurrentScope(report.exception, report.stack ?? ''));
  runInChildScope(() => {
    CustomPlumeBinding.ensureInitialized('page');
    createRoot(rootElement()).render(createElement(PlumeReduxApp));
  });
}
