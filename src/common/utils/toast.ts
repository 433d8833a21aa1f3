export type ToastDuration = 'short' | 'long';

/** The platform's toast durations, in milliseconds. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];

interface QueuedToast {
  text: string;
  ms: number;
}

const queue: QueuedToast[] = [];
let showing = false;
// The toast component and its animation library load with the first toast, not with the shell.
let loaded: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;

function loadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (loaded = m.default));
  return loading;
}

function display(toast: ToastApi, next: QueuedToast): void {
  toast.show({ content: next.text, position: 'center', duration: 0, maskClickable: true });
  setTimeout(() => {
    toast.clear();
    // A short gap so that two equal toasts read as two.
    setTimeout(showNext, 150);
  }, next.ms);
}

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  if (loaded) {
    display(loaded, next);
    return;
  }
  loadToast().then(
    (toast) => display(toast, next),
    (e: unknown) => {
      // This toast is lost; the next one tries to load again.
      loading = undefined;
      console.error(e);
      showNext();
    },
  );
}

/**
 * Shows a centred toast. Toasts never replace each other: several in a row show one after another.
 */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  queue.push({ text, ms: TOAST_MS[duration] });
  if (!showing) showNext();
}
