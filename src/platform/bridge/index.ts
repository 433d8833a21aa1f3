import { ModuleBridgeImpl } from './module_bridge';

/** This container's bridge. */
export const bridge = new ModuleBridgeImpl();

/**
 * The bridge's application binding: creating it connects the container to its host. Both entry
 * points need the connection; only `main` creates the binding itself, `page` gets the plain one
 * when its view tree runs.
 */
export class CustomPlumeBinding {
  private static _instance: CustomPlumeBinding | undefined;

  static get instance(): CustomPlumeBinding | undefined {
    return CustomPlumeBinding._instance;
  }

  constructor(entry: 'main' | 'page' = 'main') {
    bridge.install(window, entry);
    CustomPlumeBinding._instance = this;
  }

  /** Returns the binding in place, creating the plain one (same connection) when there is none. */
  static ensureInitialized(entry: 'main' | 'page' = 'main'): CustomPlumeBinding {
    return CustomPlumeBinding._instance ?? new CustomPlumeBinding(entry);
  }
}
