import { createElement, StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PlumeReduxApp } from './app/app';
import { AppLifecycleObserver } from './app/app_lifecycle_observer';
import { hintedRoute } from './app/route_hint';
import { preloadRoute } from './app/routes';
import { warmLazyParts } from './common/utils/lazy_part';
import { installModuleBridge } from './common/utils/module_bridge';
import { useLifetime } from './common/utils/screen_state';
import { bridge, CustomPlumeBinding } from './platform/bridge';
import {
  handleInCurrentScope,
  installErrorHook,
  runInChildScope,
  type ErrorReport,
} from './platform/scope';
import { JumperModel, JumperModelProvider } from './provider/data_model';
import { initDefaultFooter } from './widget/my_classical_footer';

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

/** The root of the full start-up: one shared user-context model for every screen below. */
function WithJumperModel(): ReactElement {
  const [model] = useState(() => new JumperModel());
  useLifetime(
    model,
    () => {},
    () => model.dispose(),
  );
  return createElement(JumperModelProvider, { model }, createElement(PlumeReduxApp));
}

/**
 * Starts loading the code of the route the start page names, if any, before the host names the
 * route: its files are on their way since the page's first byte. The route shown is still the
 * one of the host's route message.
 */
function loadHintedRoute(): void {
  const route = hintedRoute();
  if (route) void preloadRoute(route);
}

/** The full start-up. */
export async function main(): Promise<void> {
  loadHintedRoute();
  bridge.addPageObserver(new AppLifecycleObserver());
  bridge.setRoutePreloader(preloadRoute);
  new CustomPlumeBinding('main');
  CustomPlumeBinding.ensureInitialized('main');
  installModuleBridge(bridge);
  installErrorHook(dumpErrorReport);
  createRoot(rootElement()).render(createElement(StrictMode, null, createElement(WithJumperModel)));
  initDefaultFooter(new Date());
  warmLazyParts();
}

/** The reduced start-up: errors go to the current scope; no observer, no shared model. */
export async function page(): Promise<void> {
  installErrorHook((report) => handleInCurrentScope(report.exception, report.stack ?? ''));
  runInChildScope(() => {
    loadHintedRoute();
    bridge.setRoutePreloader(preloadRoute);
    CustomPlumeBinding.ensureInitialized('page');
    installModuleBridge(bridge);
    createRoot(rootElement()).render(createElement(StrictMode, null, createElement(PlumeReduxApp)));
    warmLazyParts();
  });
}
