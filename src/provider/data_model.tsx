import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonObject } from '../common/utils/json';

/** The host's user context as live shared state. */
export class Jumper {
  constructor(
    /** The club as decimal text. */
    public club: string,
    public role: string,
    /** The host's "businessScope", decoded; read by the product tiles as business scopes. */
    public businessScope?: JsonObject,
    /** The host's "purchasedStr", decoded (it holds "prodQtyMap"). */
    public purchased?: JsonObject,
  ) {}
}

/** The module-wide holder of the current `Jumper`; every set notifies its listeners once. */
export class JumperModel {
  private _jumper: Jumper | undefined;
  private version = 0;
  private listeners = new Set<() => void>();

  get jumper(): Jumper | undefined {
    return this._jumper;
  }

  /** Stores the value and notifies, also when it is the same as before. */
  set jumper(value: Jumper | undefined) {
    this._jumper = value;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * Where no root provides a model (the reduced `page` entry), screens share this one, so that the
 * product search and the tiles still work.
 */
const fallbackModel = new JumperModel();

const JumperModelContext = createContext<JumperModel>(fallbackModel);

export function JumperModelProvider({
  model,
  children,
}: {
  model: JumperModel;
  children?: ReactNode;
}) {
  return <JumperModelContext.Provider value={model}>{children}</JumperModelContext.Provider>;
}

/** The model, without redrawing on its changes. */
export function useJumperModelOnce(): JumperModel {
  return useContext(JumperModelContext);
}

/** The model; the calling component redraws on every change. */
export function useJumperModel(): JumperModel {
  const model = useContext(JumperModelContext);
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}
