import { showToast } from './toast';

/**
 * Puts a text on the clipboard and shows "复制成功". An empty text does nothing. Where the clipboard
 * API is missing or refused (older WebViews, pages not served over https) a hidden textarea and the
 * copy command stand in.
 */
export async function copyText(text: string | null | undefined): Promise<boolean> {
  if (text === null || text === undefined || text === '') return false;
  let copied = false;
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    copied = false;
  }
  if (!copied) copied = copyWithTextarea(text);
  if (copied) showToast('复制成功', 'short');
  return copied;
}

function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
