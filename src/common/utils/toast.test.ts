import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_MS } from './toast';

describe('showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => {});
  });
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const shown = () =>
    vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));

  it('keeps the order of toasts asked for while the toast component loads', async () => {
    showToast('第一条');
    showToast('第二条', 'long');
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['第一条']);
    await vi.advanceTimersByTimeAsync(TOAST_MS.short + 150);
    expect(shown()).toEqual(['第一条', '第二条']);
  });

  it('shows toasts centred, one after another, each for its duration', async () => {
    showToast('第一条', 'long');
    showToast('第二条');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['第一条']);
    expect(vi.mocked(Toast.show).mock.calls[0][0]).toMatchObject({ position: 'center' });
    vi.advanceTimersByTime(TOAST_MS.long - 1);
    expect(shown()).toEqual(['第一条']);
    vi.advanceTimersByTime(1 + 150);
    expect(shown()).toEqual(['第一条', '第二条']);
    vi.advanceTimersByTime(TOAST_MS.short);
    expect(Toast.clear).toHaveBeenCalledTimes(2);
  });
});
