import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers and a silent antd-mobile Toast for every test of the calling file. */
export function useFakeToasts(): void {
  beforeEach(async () => {
    // The toast view loads with the first toast; have it here so that toasts show without delay.
    await import('../common/utils/toast_view');
    vi.useFakeTimers();
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
