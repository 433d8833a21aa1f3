import type { ModuleBridge } from '../../platform/bridge/api';
import { moduleBridge } from './module_bridge';
import { showToast, type ToastDuration } from './toast';

/**
 * The number as a "tel:" link may carry it: digits, and a "+" in front. Anything else in a stored
 * number (blanks, dashes, or characters that would turn the link into something else) is dropped.
 * Undefined when no digit is left.
 */
function dialableNumber(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return undefined;
  return (trimmed.startsWith('+') ? '+' : '') + digits;
}

/**
 * Dials `phone`: asks the host whether it can open its "tel:" link and opens it, otherwise (or when
 * the number holds no digit) shows the caller's failure text as a toast of the given duration.
 */
export async function launchTel(
  phone: string,
  failText: string,
  failDuration: ToastDuration = 'short',
  bridge: ModuleBridge | undefined = moduleBridge(),
): Promise<boolean> {
  const number = dialableNumber(phone);
  if (number === undefined) {
    showToast(failText, failDuration);
    return false;
  }
  const url = `tel:${number}`;
  let canOpen = false;
  try {
    canOpen = bridge ? await bridge.canOpenUrl(url) : false;
  } catch {
    canOpen = false;
  }
  if (!canOpen || !bridge) {
    showToast(failText, failDuration);
    return false;
  }
  bridge.openUrl(url);
  return true;
}
