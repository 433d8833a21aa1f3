import type { Frame } from 'playwright-core';

/** Waits until no toast shows in the container (a toast stays for its time, then goes). */
export async function toastsGone(frame: Frame, timeout = 10_000): Promise<void> {
  await frame.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
    timeout,
  });
}

/** Waits until every page of the container's stack has slid into place and none is leaving. */
export async function pagesAtRest(frame: Frame, timeout = 10_000): Promise<void> {
  await frame.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('.bridge-page')].every(
        (p) => p.dataset.state === 'in' && p.getAnimations().length === 0,
      ),
    null,
    { timeout },
  );
}

/**
 * Starts recording, inside the container, the text of every toast as it appears; gives a reader
 * of the texts seen so far, in order.
 */
export async function watchToasts(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        c.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement) {
            const text = n.querySelector('.adm-toast-main')?.textContent;
            if (text) seen.push(text);
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    frame.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}
