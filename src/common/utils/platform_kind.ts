import type { Platform } from '../../platform/bridge/types';
import { moduleBridge } from './module_bridge';

/** The kind of phone the module runs on: what the host said at start, else the user agent. */
export function platformKind(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): Platform {
  const told = moduleBridge()?.platform;
  if (told === 'ios' || told === 'android') return told;
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}
