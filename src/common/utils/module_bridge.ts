import type { ModuleBridge } from '../../platform/bridge/api';

/**
 * The module-wide bridge for the helpers that are not drawn inside a page (telephone links, the
 * platform kind, closing the top page). Start-up installs the real one; tests install a fake.
 */
let current: ModuleBridge | undefined;

export function installModuleBridge(bridge: ModuleBridge | undefined): void {
  current = bridge;
}

export function moduleBridge(): ModuleBridge | undefined {
  return current;
}
