import { createContext, useContext } from 'react';
import type { PageBridge } from './types';

/** The bridge of the page a component is drawn in; provided by the page stack for every page. */
export const PageBridgeContext = createContext<PageBridge | null>(null);

export function usePageBridge(): PageBridge {
  const bridge = useContext(PageBridgeContext);
  if (!bridge) throw new Error('usePageBridge outside a page');
  return bridge;
}
