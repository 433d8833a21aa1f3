import { lazyPart } from './lazy_part';

type ToastApi = (typeof import('./toast_view'))['Toast'];

export type ToastDuration = 'short' | 'long';

/** The platform's toast durations, in milliseconds. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

interface QueuedToast {
  text: string;
  ms: number;
  hidden: () => void;
}

const queue: QueuedToast[] = [];
let showing = false;
/** The toast view, loaded with the first toast or when the screen is first idle. */
const toastView = lazyPart<ToastApi>(() => import('./toast_view').then((m) => m.Toast));

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  toastView.get().then(
    (Toast) => {
      Toast.show({ content: next.text, position: 'center', duration: 0, maskClickable: true });
      setTimeout(() => {
        Toast.clear();
        next.hidden();
        // A short gap so that two equal toasts read as two.
        setTimeout(showNext, 150);
      }, next.ms);
    },
    (e: unknown) => {
      // The view could not be loaded: this toast is lost, the queue goes on.
      console.error(e);
      next.hidden();
      showNext();
    },
  );
}

/**
 * Shows a centred toast. Toasts never replace each other: several in a row show one after another.
 * Settles once this toast has been shown for its whole duration and taken down.
 */
export function showToast(text: string, duration: ToastDuration = 'short'): Promise<void> {
  return new Promise((hidden) => {
    queue.push({ text, ms: TOAST_MS[duration], hidden });
    if (!showing) showNext();
  });
}
