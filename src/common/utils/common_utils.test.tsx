/*
 * Drives the confirm, common and input dialogs through the rendered page, checking what each calls
 * back and when its promise settles. Each test opens a dialog inside act, finds its elements on
 * the screen, clicks or types, then awaits the promise that settles on closing. Dialogs live in
 * the shared document, so each group waits after every test until the host element is gone; a test
 * that left its dialog open would fail there.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from './common_utils';
import { NavigatorUtils } from './navigator_utils';
import { showToast } from './toast';

vi.mock('./toast', () => ({ showToast: vi.fn() }));

/**
 * Tells whether a promise has already resolved without waiting for it: the empty async act lets
 * pending microtasks and React updates run, and a promise still open leaves the flag false.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {});
  return done;
}

async function dialogsGone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.common-dialog-host')).toBeNull());
}

describe('confirm dialog', () => {
  afterEach(dialogsGone);

  it('"确定" runs the callback once, then closes', async () => {
    const order: string[] = [];
    // Records the number of open dialogs at the moment of the call; 1 shows that the callback ran
    // before the dialog closed.
    const onConfirm = vi.fn(() => order.push(`confirm, open: ${NavigatorUtils.openDialogCount}`));
    let shown!: Promise<void>;
    act(() => {
      shown = CommonUtils.showConfirmDialog('确认删除？', onConfirm);
    });
    // The view is loaded asynchronously before the dialog is shown, so the text has to be waited
    // for rather than queried at once.
    expect(await screen.findByText('确认删除？')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确定'));
    await shown;
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['confirm, open: 1']);
    expect(NavigatorUtils.openDialogCount).toBe(0);
  });

  // The targets are functions because the elements exist only once the dialog is open.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['the barrier', () => document.querySelector('.common-dialog-barrier') as HTMLElement],
  ])('%s closes without the callback', async (_name, target) => {
    const onConfirm = vi.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = CommonUtils.showConfirmDialog('提示', onConfirm);
    });
    await screen.findByText('提示');
    expect(await settled(shown)).toBe(false);
    await userEvent.click(target());
    await shown;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('common dialog', () => {
  afterEach(dialogsGone);

  // The first close settles the promise with 'a'; the second must neither replace that value nor
  // take the open count below 0.
  it('yields the value it was closed with, and nothing on a second close', async () => {
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = NavigatorUtils.showCommonDialog<string>((dialog) => (
        <button
          onClick={() => {
            dialog.close('a');
            dialog.close('b');
          }}
        >
          choose
        </button>
      ));
    });
    await userEvent.click(await screen.findByText('choose'));
    expect(await shown).toBe('a');
    expect(NavigatorUtils.openDialogCount).toBe(0);
  });
});

describe('input dialog', () => {
  // The toast mock is shared by the group, so calls left from an earlier test would break the
  // check that no toast was shown.
  beforeEach(() => vi.mocked(showToast).mockClear());
  afterEach(dialogsGone);

  async function open(
    onConfirm: (text: string) => void,
  ): Promise<{ shown: Promise<void>; field: HTMLInputElement }> {
    let shown!: Promise<void>;
    act(() => {
      shown = CommonUtils.showInputDialog(onConfirm);
    });
    const field = (await screen.findByPlaceholderText('请输入标签内容')) as HTMLInputElement;
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited, and the helper would not finish until the dialog closed.
    return { shown, field };
  }

  it('keeps at most 8 characters, typed or pasted', async () => {
    const onConfirm = vi.fn();
    const { shown, field } = await open(onConfirm);
    await userEvent.type(field, '123456789');
    expect(field.value).toBe('12345678');
    await userEvent.clear(field);
    await userEvent.click(field);
    await userEvent.paste('abcdefghij');
    expect(field.value).toBe('abcdefgh');
    await userEvent.click(screen.getByText('确定'));
    await shown;
    expect(onConfirm).toHaveBeenCalledWith('abcdefgh');
  });

  it('counts characters, not UTF-16 units', async () => {
    const { field } = await open(vi.fn());
    await userEvent.click(field);
    await userEvent.paste('😀😀😀😀😀😀😀😀😀');
    // Nine emoji of two UTF-16 units each are cut to eight whole ones, so the field's length is 16
    // while the count by code point is 8.
    expect(Array.from(field.value)).toHaveLength(8);
    // Nothing was confirmed, so the dialog must be closed here for the cleanup to finish.
    await userEvent.click(screen.getByLabelText('关闭'));
  });

  it('toasts the hint on an empty field and stays open', async () => {
    const onConfirm = vi.fn();
    const { shown } = await open(onConfirm);
    await userEvent.click(screen.getByText('确定'));
    expect(showToast).toHaveBeenCalledWith('请输入标签内容');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(await settled(shown)).toBe(false);
    await userEvent.click(screen.getByText('取消'));
    await shown;
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Only a truly empty field is refused; blanks count as content and are not trimmed.
  it('hands over two spaces as typed', async () => {
    const onConfirm = vi.fn();
    const { shown, field } = await open(onConfirm);
    await userEvent.type(field, '  ');
    await userEvent.click(screen.getByText('确定'));
    await shown;
    expect(onConfirm).toHaveBeenCalledWith('  ');
    expect(showToast).not.toHaveBeenCalled();
  });
});
