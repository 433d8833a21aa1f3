import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { OverlayOptions, Remover } from '../../platform/bridge/types';
import { moduleBridge } from './module_bridge';

/**
 * Draws `node` over the top page, inside its React tree, so that what it shows keeps the page's
 * contexts; it belongs to that page (its back handler comes first, the page's closing takes it
 * away). Outside a page stack (component tests, previews) it gets a root of its own.
 */
export function showOverTopPage(node: ReactNode, options: OverlayOptions = {}): Remover {
  const remove = moduleBridge()?.showOverlay(node, options);
  if (remove) return remove;
  const host = document.createElement('div');
  host.className = 'common-dialog-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(node);
  return () => {
    root.unmount();
    host.remove();
  };
}
