// Runs first in every container, before the module's scripts, as a native host's injected
// bridge object would. Built into the classic script /harness/inject.js (no imports at run time).
import type { ConsoleLine, InjectHost } from './api';

(() => {
  let host: InjectHost | undefined;
  try {
    const parent = window.parent as unknown as { referenceHost?: InjectHost };
    if (window.parent !== window) host = parent.referenceHost;
  } catch {
    host = undefined;
  }
  if (!host || typeof host.attach !== 'function') return;
  const info = host.attach(window);
  if (!info) return;
  const h = host;

  const poster = {
    postMessage(text: unknown) {
      h.fromModule(window, String(text));
    },
  };
  const w = window as unknown as Record<string, unknown>;
  if (info.platform === 'ios') w.webkit = { messageHandlers: { nativeBridge: poster } };
  else w.nativeBridge = poster;

  const show = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
    if (value !== null && typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  };
  const record = (level: ConsoleLine['level'], args: unknown[]) => {
    try {
      h.consoleLine(window, level, args.map(show).join(' '));
    } catch {
      // the harness is gone (page unloading); the real console still prints
    }
  };

  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const c = console as unknown as Record<string, (...args: unknown[]) => void>;
  for (const level of levels) {
    const original = c[level];
    c[level] = function (...args: unknown[]) {
      record(level, args);
      return original.apply(console, args);
    };
  }
  window.addEventListener('error', (e) => record('uncaught', [e.error ?? e.message]));
  window.addEventListener('unhandledrejection', (e) => record('uncaught', [e.reason]));
})();
