/*
 * Checks how the cancellation page leaves: when it closes, with what result, and that it does so
 * once. The state runs without rendering, on a fake bridge and a stubbed popLocally, while the
 * test moves the clock through the toast's duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { TOAST_MS } from '../../common/utils/toast';
import { FakePageBridge } from '../../test/fake_page_bridge';
import { useFakeToasts } from '../../test/fake_toasts';
import { LogoutAccountPageState } from './logout_account_page';

describe('account cancellation', () => {
  useFakeToasts();

  function setup(aboveAnotherPage = false) {
    const bridge = new FakePageBridge();
    const popLocally = vi.fn(() => aboveAnotherPage);
    const state = new LogoutAccountPageState({ account: 'a' }, bridge, popLocally);
    state.initState();
    // Asks the handlers in turn until one returns true, which means the page has dealt with the
    // back itself.
    const back = () => bridge.backHandlers.some((h) => h());
    return { state, bridge, popLocally, back };
  }

  it('closes its container with the application once the toast has been read', async () => {
    const { state, bridge } = setup();
    state.onConfirmed();
    await vi.advanceTimersByTimeAsync(TOAST_MS.long - 1);
    expect(bridge.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.close.mock.calls).toEqual([[{ logoutAccount: true }]]);
  });

  it('returns to the page below without a result when there is one', async () => {
    const { state, bridge, popLocally } = setup(true);
    state.onConfirmed();
    await vi.advanceTimersByTimeAsync(TOAST_MS.long);
    expect(popLocally).toHaveBeenCalledOnce();
    expect(bridge.close).not.toHaveBeenCalled();
  });

  it('a back before "确定" closes without a result; after it, with the application, once', async () => {
    const before = setup();
    expect(before.back()).toBe(false);
    before.state.leave();
    // One call with no arguments, so no result is passed.
    expect(before.bridge.close.mock.calls).toEqual([[]]);

    const after = setup();
    after.state.onConfirmed();
    expect(after.back()).toBe(true);
    await vi.advanceTimersByTimeAsync(TOAST_MS.long);
    // The back has already left the page; when the toast ends, leave runs again and must not close
    // a second time.
    expect(after.bridge.close.mock.calls).toEqual([[{ logoutAccount: true }]]);
  });
});
