import { Toast } from '../common/utils/toast_view';
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers and a silent antd-mobile Toast for every test of the calling file. */
export function useFakeToasts(): void {
  beforeEach(() => {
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
