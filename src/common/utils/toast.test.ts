import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_MS } from './toast';

describe('showToast', () => {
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

  const shown = () =>
    vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));

  it('shows toasts centred, one after another, each for its duration', async () => {
    showToast('第一条', 'long');
    showToast('第二条');
    await vi.dynamicImportSettled();
    expect(shown()).toEqual(['第一条']);
    expect(vi.mocked(Toast.show).mock.calls[0][0]).toMatchObject({ position: 'center' });
    vi.advanceTimersByTime(TOAST_MS.long - 1);
    expect(shown()).toEqual(['第一条']);
    await vi.advanceTimersByTimeAsync(1 + 150);
    expect(shown()).toEqual(['第一条', '第二条']);
    vi.advanceTimersByTime(TOAST_MS.short);
    expect(Toast.clear).toHaveBeenCalledTimes(2);
  });
});
