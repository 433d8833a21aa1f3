/*
 * Checks the title bar and the confirm button by rendering them and clicking as a user would. The
 * bar takes its page from a context, so its cases render through withPage, which supplies a stub
 * page and returns it for the assertions. The button needs no page and is rendered bare, or inside
 * a form where submitting matters.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageBridgeContext } from '../platform/bridge/page_context';
import type { PageBridge } from '../platform/bridge/types';
import { CommonAppBar } from './common_app_bar';
import { ConfirmBtn } from './confirm_btn';

afterEach(cleanup);

/**
 * The stub has close and nothing else, hence the cast through unknown; a component calling another
 * bridge method here would throw.
 */
function withPage(ui: React.ReactNode) {
  const bridge = { close: vi.fn() } as unknown as PageBridge;
  render(<PageBridgeContext.Provider value={bridge}>{ui}</PageBridgeContext.Provider>);
  return bridge;
}

describe('CommonAppBar', () => {
  it('closes its page from the back arrow', async () => {
    const bridge = withPage(<CommonAppBar title="我的关系" />);
    await userEvent.click(screen.getByLabelText('返回'));
    // The empty argument list is part of the check: the click event must not be passed on to
    // close.
    expect(bridge.close).toHaveBeenCalledWith();
  });

  it('runs only onTap when given', async () => {
    const onTap = vi.fn();
    const bridge = withPage(<CommonAppBar title="t" onTap={onTap} />);
    await userEvent.click(screen.getByLabelText('返回'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(bridge.close).not.toHaveBeenCalled();
  });

  it('shows an empty title for none', () => {
    withPage(<CommonAppBar title={null} />);
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
  });

  // Without a bottom the default of 0 applies, giving 56 + 0 = 56; a bottom of 46 gives 56 + 46 =
  // 102.
  it.each([
    [undefined, 56],
    [46, 102],
  ])('asks for 56 plus a bottom of %s', (bottom, height) => {
    expect(CommonAppBar.preferredHeight(bottom)).toBe(height);
  });
});

describe('ConfirmBtn', () => {
  it('runs its action on a tap', async () => {
    const onTap = vi.fn();
    render(<ConfirmBtn text="提交" onTap={onTap} height={44} />);
    await userEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交')).toHaveStyle({ height: '44px' });
  });

  it.each([undefined, null])(
    'with the action %s a tap does nothing: no error, and no submit of its form',
    async (onTap) => {
      // An exception inside a click handler does not reject the awaited click. It surfaces as an
      // error event on the window, so it is collected there.
      const errors: unknown[] = [];
      const onError = (e: ErrorEvent) => errors.push(e.error);
      window.addEventListener('error', onError);
      const onSubmit = vi.fn((e: React.FormEvent) => e.preventDefault());
      render(
        <form onSubmit={onSubmit}>
          <ConfirmBtn text="提交" onTap={onTap} height={32} />
        </form>,
      );
      await userEvent.click(screen.getByText('提交'));
      window.removeEventListener('error', onError);
      expect(errors).toEqual([]);
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.getByText('提交')).toHaveStyle({ height: '32px' });
    },
  );
});
