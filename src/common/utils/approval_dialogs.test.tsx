/*
 * Drives the approval dialogs as a user would and checks what reaches the caller's callback. Each
 * opening call returns a promise that settles when the dialog is done, and the tests await it
 * before counting calls. The callback's answer steers what follows: true means the decision could
 * not be sent, which brings a refusal back with its reason, while false or nothing ends it.
 * Dialogs live in the shared document, so each test has to close its own before the next one
 * starts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApprovalDialogUtils, type SendDecision } from './approval_dialogs';
import { showToast } from './toast';

// Vitest lifts this call above the imports, so the dialogs' module also gets the fake toast.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

/**
 * Runs after each test as well: a dialog left open makes the wait time out and fails the test that
 * left it, rather than confusing the queries of the next.
 */
async function dialogsGone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.common-dialog-host')).toBeNull());
}

/**
 * A promise's state cannot be read directly, so a flag is set when it settles. The empty async
 * `act` lets pending promise callbacks and React updates run first; a flag still unset then means
 * the dialog is open.
 */
async function isOpen(shown: Promise<void>): Promise<boolean> {
  let done = false;
  void shown.then(() => (done = true));
  await act(async () => {});
  return !done;
}

/**
 * Looked up afresh on each call, since a dialog that opens again may be a new element. `getByRole`
 * also throws when two dialogs are present.
 */
function card(): HTMLElement {
  return screen.getByRole('dialog');
}

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(dialogsGone);

describe('batch decision dialog', () => {
  function open(onResult: SendDecision<[boolean, string]> = vi.fn()) {
    let shown!: Promise<void>;
    // The braces matter: returning the promise would make `act` wait for the dialog to close. The
    // callback runs synchronously, so `shown` is set by the time it is returned.
    act(() => {
      shown = ApprovalDialogUtils.showApprovalDialog(onResult);
    });
    return { shown, onResult };
  }
  // Gives null when the field is absent, which is how the tests see that the dialog is in its
  // agreeing state.
  const reasonField = () => screen.queryByPlaceholderText('请告知不同意申请理由');

  it('opens again refusing with the reason while a refusal could not be sent', async () => {
    // The first call answers true (not sent), later ones false (done), so two attempts are
    // expected.
    const onResult = vi.fn(async () => false).mockResolvedValueOnce(true);
    const { shown } = open(onResult);
    await userEvent.click(await screen.findByText('不同意申请'));
    await userEvent.type(reasonField()!, '资料不全');
    await userEvent.click(screen.getByText('确 定'));
    await waitFor(() => expect(onResult).toHaveBeenCalledOnce());
    // Sent and not taken: the dialog is back, refusing, holding the reason.
    await waitFor(() => expect((reasonField() as HTMLTextAreaElement).value).toBe('资料不全'));
    // 480px is the refusing height; a dialog reset to agreeing would be 260px high.
    expect(card().style.height).toBe('480px');
    await userEvent.click(screen.getByText('确 定'));
    await shown;
    expect(onResult.mock.calls).toEqual([
      [false, '资料不全'],
      [false, '资料不全'],
    ]);
  });

  it('does not open again after an agreement that could not be sent', async () => {
    // Answers true every time, so a dialog that treated agreement like refusal would come back and
    // the wait for its removal would fail.
    const onResult = vi.fn(async () => true);
    const { shown } = open(onResult);
    await userEvent.click(await screen.findByText('确 定'));
    await shown;
    expect(onResult).toHaveBeenCalledExactlyOnceWith(true, '');
  });

  it('agrees with "" at once, and is 260 high while agreeing, 480 while refusing', async () => {
    const { shown, onResult } = open();
    await screen.findByText('批量审批客户线下政策参加申请');
    expect(card().style.height).toBe('260px');
    expect(reasonField()).toBeNull();
    await userEvent.click(screen.getByText('不同意申请'));
    expect(card().style.height).toBe('480px');
    await userEvent.type(reasonField()!, 'abc');
    // Switching back to agreement drops the typed "abc": the callback below gets "" as its reason.
    await userEvent.click(screen.getByText('同意申请'));
    expect(reasonField()).toBeNull();
    await userEvent.click(screen.getByText('确 定'));
    await shown;
    expect(onResult).toHaveBeenCalledExactlyOnceWith(true, '');
  });

  it('refuses with the reason as typed, blanks included', async () => {
    const { shown, onResult } = open();
    await userEvent.click(await screen.findByText('不同意申请'));
    // Two blanks count as a reason, because the text is not trimmed before the check for
    // emptiness.
    await userEvent.type(reasonField()!, '  ');
    await userEvent.click(screen.getByText('确 定'));
    await shown;
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false, '  ');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('refuses no reason: a reason typed before switching back to agree is gone', async () => {
    const { shown, onResult } = open();
    await userEvent.click(await screen.findByText('不同意申请'));
    await userEvent.type(reasonField()!, '不符合');
    await userEvent.click(screen.getByText('同意申请'));
    await userEvent.click(screen.getByText('不同意申请'));
    // Switching to agreement and back clears the field, so the confirmation that follows meets an
    // empty reason: a toast, no callback, and the dialog stays.
    expect((reasonField() as HTMLTextAreaElement).value).toBe('');
    await userEvent.click(screen.getByText('确 定'));
    expect(showToast).toHaveBeenCalledWith('不同意申请的理由不能为空', 'long');
    expect(await isOpen(shown)).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('返 回'));
    await shown;
    expect(onResult).not.toHaveBeenCalled();
  });

  // The targets are functions because the rows are built before any dialog exists.
  it.each([
    ['the close icon', () => screen.getByLabelText('关闭')],
    ['the barrier', () => document.querySelector('.approval-dialog-page') as HTMLElement],
  ])('%s: the close icon closes, the page around the card does not', async (name, target) => {
    const { shown, onResult } = open();
    await screen.findByText('确 定');
    await userEvent.click(target());
    // The expected value depends on the row: true (still open) for the barrier, false for the
    // icon. The barrier row then needs the return button to finish.
    expect(await isOpen(shown)).toBe(name === 'the barrier');
    if (name === 'the barrier') await userEvent.click(screen.getByText('返 回'));
    await shown;
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('refusal-reason dialog', () => {
  function open(onReason: SendDecision<[string]> = vi.fn()) {
    let shown!: Promise<void>;
    act(() => {
      shown = ApprovalDialogUtils.showApproveRefuseDialog(onReason);
    });
    return { shown, onReason };
  }
  // Waits for the field to appear, so it serves right after opening and also after the dialog has
  // come back.
  const field = async () =>
    (await screen.findByPlaceholderText('请输入内容')) as HTMLTextAreaElement;

  it('submits the reason exactly as typed, once, before closing', async () => {
    const { shown, onReason } = open();
    await userEvent.type(await field(), ' 资料不全 ');
    await userEvent.click(screen.getByText('提交'));
    await shown;
    expect(onReason).toHaveBeenCalledExactlyOnceWith(' 资料不全 ');
  });

  it('keeps an empty reason open with the toast', async () => {
    const { shown, onReason } = open();
    await field();
    await userEvent.click(screen.getByText('提交'));
    expect(showToast).toHaveBeenCalledWith('不同意申请的理由不能为空', 'long');
    expect(await isOpen(shown)).toBe(true);
    await userEvent.click(screen.getByText('取消'));
    await shown;
    expect(onReason).not.toHaveBeenCalled();
  });

  it('takes 200 characters, typed or pasted', async () => {
    const { onReason } = open();
    const box = await field();
    // `paste` goes to the focused element, so the field is clicked first, and again after it is
    // cleared.
    await userEvent.click(box);
    await userEvent.paste('字'.repeat(199));
    await userEvent.type(box, 'ab');
    // 199 pasted characters leave room for one: "a" is taken as the 200th and "b" is dropped.
    expect(box.value).toBe('字'.repeat(199) + 'a');
    await userEvent.clear(box);
    await userEvent.click(box);
    await userEvent.paste('x'.repeat(250));
    expect(box.value).toHaveLength(200);
    // The close is not awaited here; the hook after each test waits for the dialog to go.
    await userEvent.click(screen.getByLabelText('关闭'));
    expect(onReason).not.toHaveBeenCalled();
  });

  it('opens again holding the reason while it could not be sent', async () => {
    const onReason = vi.fn(async () => false).mockResolvedValueOnce(true);
    const { shown } = open(onReason);
    await userEvent.type(await field(), '资料不全');
    await userEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(onReason).toHaveBeenCalledOnce());
    await waitFor(async () => expect((await field()).value).toBe('资料不全'));
    // Typing goes on after the kept text, so the second call carries both parts joined.
    await userEvent.type(await field(), '，请补充');
    await userEvent.click(screen.getByText('提交'));
    await shown;
    expect(onReason.mock.calls).toEqual([['资料不全'], ['资料不全，请补充']]);
  });

  it('opens empty again after a reason was typed and the dialog closed', async () => {
    const first = open();
    await userEvent.type(await field(), 'x');
    await userEvent.click(screen.getByLabelText('关闭'));
    await first.shown;
    // The first dialog must have left the document, or the lookup by placeholder could find two
    // fields.
    await dialogsGone();
    const second = open();
    expect((await field()).value).toBe('');
    await userEvent.click(screen.getByText('取消'));
    await second.shown;
    expect(first.onReason).not.toHaveBeenCalled();
  });
});

describe('submitted notice', () => {
  it.each(['我知道了', '关闭'])('"%s" closes it', async (label) => {
    let shown!: Promise<void>;
    act(() => {
      shown = ApprovalDialogUtils.showAlertDialog();
    });
    expect(await screen.findByText('请耐心等待有关部门及领导审批。')).toBeInTheDocument();
    // The icon has no visible text and is found by its label, the button by its text.
    await userEvent.click(
      label === '关闭' ? screen.getByLabelText(label) : screen.getByText(label),
    );
    // This wait is the check itself: if the click did not close the notice, the test would time
    // out.
    await shown;
  });
});
