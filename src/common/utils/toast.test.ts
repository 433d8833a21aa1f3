/*
 * Checks the toast queue by stepping a mocked clock and reading the texts handed to Toast.show at
 * each point. The expected times follow from the queue: a toast stays up for its TOAST_MS
 * duration, then 150 ms pass before the next. The async stepping also lets promises run, which
 * loading the component needs.
 */
import { Toast } from './toast_view';
import { describe, expect, it, vi } from 'vitest';
import { useFakeToasts } from '../../test/fake_toasts';
import { showToast, TOAST_MS } from './toast';

describe('showToast', () => {
  useFakeToasts();

  const shown = () =>
    vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));

  it('keeps the order of toasts asked for while the toast component loads', async () => {
    showToast('第一条');
    showToast('第二条', 'long');
    // Still empty because the component arrives through a promise, even when it resolves at once.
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
    // At 3499 ms the first toast is still up; it goes at 3500 and the second follows at 3650.
    vi.advanceTimersByTime(TOAST_MS.long - 1);
    expect(shown()).toEqual(['第一条']);
    await vi.advanceTimersByTimeAsync(1 + 150);
    expect(shown()).toEqual(['第一条', '第二条']);
    vi.advanceTimersByTime(TOAST_MS.short);
    // One clear per toast: at 3500 ms and at 5650 ms.
    expect(Toast.clear).toHaveBeenCalledTimes(2);
  });

  it('settles once its toast has been taken down, after the ones before it', async () => {
    const done: string[] = [];
    void showToast('第一条').then(() => done.push('第一条'));
    void showToast('第二条', 'long').then(() => done.push('第二条'));
    await vi.advanceTimersByTimeAsync(TOAST_MS.short - 1);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['第一条']);
    await vi.advanceTimersByTimeAsync(150 + TOAST_MS.long - 1);
    expect(done).toEqual(['第一条']);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['第一条', '第二条']);
  });
});
