import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * The state of one screen or stateful widget: plain TypeScript, testable without a DOM. The view
 * draws from it and redraws on `setState`.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  /** Set once the screen has closed; late answers then change nothing. */
  disposed = false;

  /** Runs `change` (if any) and redraws. After dispose it changes nothing and draws nothing. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  initState(): void {}

  dispose(): void {}

  /** For the view: subscribe to redraws. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/**
 * Creates the state once, runs `initState` when the view mounts and `dispose` when it unmounts, and
 * redraws the calling component on every `setState`. The state starts as soon as its view is in
 * the document, before the browser paints it, so that its first requests and timers do not wait
 * for a frame.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLifetime(
    state,
    () => state.initState(),
    () => {
      state.dispose();
      state.disposed = true;
    },
  );
  return state;
}

interface Life {
  started: boolean;
  pendingStop: boolean;
}

const lives = new WeakMap<object, Life>();

/**
 * Runs `start` once when the first component holding `owner` mounts (in a layout effect, before
 * the first paint), and `stop` once when it unmounts for good. StrictMode mounts, unmounts and mounts again at once: the unmount's `stop`
 * waits for a microtask and the second mount takes it back, so `owner` is neither started twice
 * nor left stopped while on screen.
 */
export function useLifetime(owner: object, start: () => void, stop: () => void): void {
  useLayoutEffect(() => {
    let life = lives.get(owner);
    if (!life) lives.set(owner, (life = { started: false, pendingStop: false }));
    const current = life;
    if (current.pendingStop) current.pendingStop = false;
    else if (!current.started) {
      current.started = true;
      start();
    }
    return () => {
      current.pendingStop = true;
      queueMicrotask(() => {
        if (!current.pendingStop) return;
        current.pendingStop = false;
        stop();
      });
    };
    // `start` and `stop` belong to `owner`, which alone decides the lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner]);
}
