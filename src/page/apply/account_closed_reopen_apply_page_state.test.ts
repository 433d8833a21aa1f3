/*
 * Drives the state of the reopen application directly, with fakes in place of the host bridge, the
 * back end call, the toast and the dialog. The setup helper builds a state and keeps the listeners
 * it registers, so a test can play the host by calling them. The cases follow the screen's course:
 * taking a choice from the picker, deriving label, hint and member block from it, then submitting
 * and either emptying or keeping the entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import type { ArgMap, HostEventListener } from '../../platform/bridge/types';
import {
  AccountClosedReopenApplyPageState,
  BAD_MEMBER_ID_TEXT,
  type AccountReopenDeps,
} from './account_closed_reopen_apply_page_state';

/**
 * Taken from the dependency type, so a fake that no longer fits the real signature fails to
 * compile.
 */
type Reopen = AccountReopenDeps['repository']['accountReopen'];

/**
 * The name derives from the id, so client(100) is called 店100. The account is filled by default,
 * which keeps the member block hidden; extra is spread last and can override it, as { account:
 * null } does.
 */
const client = (memberId: unknown, extra: Record<string, unknown> = {}) => ({
  memberId,
  memberName: `店${String(memberId)}`,
  account: 'lc1',
  ...extra,
});
/**
 * The host sends the list as JSON text inside the map, not as an array.
 */
const choice = (...clients: unknown[]) => ({ clients: JSON.stringify(clients) });

function setup(reopen: Reopen = () => Promise.resolve(new DataResult<never>(undefined, true))) {
  const listeners: Record<string, HostEventListener> = {};
  const remover = vi.fn();
  const bridge = {
    open: vi.fn(async (_name: string, _args?: ArgMap, _o?: unknown) => undefined as unknown),
    addEventListener: vi.fn((name: string, l: HostEventListener) => {
      // Kept by event name, so a test can fire an answer whenever it likes.
      listeners[name] = l;
      // Every registration gets this same remover, so a single call to it on dispose also means a
      // single listener was removed.
      return remover;
    }),
  };
  const accountReopen = vi.fn(reopen);
  const toast = vi.fn();
  const showSubmitted = vi.fn();
  const state = new AccountClosedReopenApplyPageState(
    { token: 't', sessionId: 's', role: 'DZ_ROLE', club: '1' },
    {
      repository: { accountReopen },
      bridge,
      toast,
      showSubmitted,
    },
  );
  state.initState();
  /** The host answers the picker that the screen opened. */
  const choose = (map: ArgMap) => {
    // Must come before the answer, since the state drops an answer it did not ask for. Each
    // opening is good for one answer.
    state.openPicker();
    listeners['getSelectCustomer'](map);
  };
  return { state, listeners, remover, bridge, accountReopen, toast, showSubmitted, choose };
}

describe('AccountClosedReopenApplyPageState', () => {
  it('listens for the choice until it closes', () => {
    const s = setup();
    expect(s.bridge.addEventListener).toHaveBeenCalledWith(
      'getSelectCustomer',
      expect.any(Function),
    );
    s.state.dispose();
    expect(s.remover).toHaveBeenCalledOnce();
  });

  it('takes a choice only after opening the picker, and hands the picker its last choice', () => {
    const s = setup();
    s.listeners['getSelectCustomer'](choice(client(1)));
    expect(s.state.chosenClients).toEqual([]);

    const first = choice(client(1), client(2));
    s.choose(first);
    expect(s.bridge.open).toHaveBeenLastCalledWith(
      'selectCloseMemberPage',
      { clients: '' },
      { withContainer: true },
    );
    // Numeric ids survive the trip through JSON as numbers.
    expect(s.state.chosenClients.map((c) => c.memberId)).toEqual([1, 2]);
    // A second answer nobody asked for changes nothing.
    s.listeners['getSelectCustomer'](choice(client(3)));
    expect(s.state.chosenClients).toHaveLength(2);

    // The picker gets the very text of the last accepted answer, so it can start from that choice.
    s.state.openPicker();
    expect(s.bridge.open).toHaveBeenLastCalledWith(
      'selectCloseMemberPage',
      { clients: first.clients },
      { withContainer: true },
    );
  });

  // The last two rows are valid JSON of the wrong shape: a list whose items are no objects, and an
  // object that is no list.
  it.each([
    ['a map without "clients"', {}],
    ['a text that is no JSON', { clients: '[{' }],
    ['a list of non-objects', { clients: '[1,2]' }],
    ['an object', { clients: '{"memberId":1}' }],
  ])('keeps the previous choice on %s', (_, map) => {
    const s = setup();
    s.choose(choice(client(1)));
    // This answer is awaited, so it is its content that gets it turned down.
    s.choose(map);
    expect(s.state.chosenClients.map((c) => c.memberId)).toEqual([1]);
  });

  // The rows with 5 and 6 clients pin the edge of the hint: five are still fine, the sixth brings
  // it up.
  it.each([
    [0, '选择客户', false],
    [1, '店100', false],
    [5, '已选5个客户', false],
    [6, '已选6个客户', true],
  ])('with %i clients the row says %s (hint shown: %s)', (n, label, hint) => {
    const s = setup();
    // With n = 0 no answer is sent at all, so that row checks the untouched state.
    if (n > 0) s.choose(choice(...Array.from({ length: n }, (_, i) => client(100 + i))));
    expect(s.state.clientLabel).toBe(label);
    expect(s.state.showsHint).toBe(hint);
  });

  it('shows the member block only for one chosen client without an account', () => {
    const s = setup();
    s.choose(choice(client(1)));
    expect(s.state.showsMemberBlock).toBe(false);
    s.choose(choice(client(1, { account: null })));
    expect(s.state.showsMemberBlock).toBe(true);
    // Either client alone would bring up the block; two together leave no single client to edit.
    s.choose(choice(client(1, { account: null }), client(2, { account: null })));
    expect(s.state.showsMemberBlock).toBe(false);
    expect(s.state.editedClient).toBeNull();
  });

  it('files the chosen clients with the reason as typed, then empties the form', async () => {
    const s = setup();
    s.choose(choice(client('7'), client(8)));
    s.state.setReasonText('  恢复经营');
    await s.state.onSubmitTap();
    const [clients, reason, role, club] = s.accountReopen.mock.calls[0];
    // The ids go out in the type they came in: '7' stays a text and 8 a number.
    expect(clients.map((c) => c.memberId)).toEqual(['7', 8]);
    expect([reason, role, club]).toEqual(['  恢复经营', 'DZ_ROLE', '1']);
    expect(s.showSubmitted).toHaveBeenCalledOnce();
    expect(s.state.chosenClients).toEqual([]);
    expect(s.state.reasonText).toBe('');
    expect(s.state.clientLabel).toBe('选择客户');
    // The picker still gets the previous choice.
    s.state.openPicker();
    // Success empties the chosen clients but not the text kept for the picker.
    expect(s.bridge.open.mock.lastCall?.[1]).toEqual(choice(client('7'), client(8)));
  });

  it('writes the member block into the edited client', () => {
    const s = setup();
    s.choose(choice(client(1, { account: null })));
    s.state.setClientValue('userType', 2);
    s.state.saveClientText('account', 'lc9');
    expect(s.state.editedClient?.userType).toBe(2);
    expect(s.state.editedClient?.account).toBe('lc9');
    // Compared by identity: the edits land in the very object that is submitted, not in a copy.
    expect(s.state.chosenClients[0]).toBe(s.state.editedClient);
  });

  it('keeps everything after a refused submission', async () => {
    // The promise resolves with a failed result, so this covers a refusal and not a rejected call.
    const s = setup(() => Promise.resolve(DataResult.failure<never>()));
    s.choose(choice(client(1)));
    s.state.setReasonText('理由');
    await s.state.onSubmitTap();
    expect(s.showSubmitted).not.toHaveBeenCalled();
    expect(s.state.chosenClients).toHaveLength(1);
    expect(s.state.reasonText).toBe('理由');
  });

  it.each([['abc'], [null], ['1.5']])(
    'does not file clients whose member id is %j, and says so',
    async (memberId) => {
      const s = setup();
      // Client 1 is valid, yet one bad id beside it holds back the whole application.
      s.choose(choice(client(1), client(memberId)));
      s.state.setReasonText('理由');
      await s.state.onSubmitTap();
      expect(s.accountReopen).not.toHaveBeenCalled();
      expect(s.toast).toHaveBeenCalledWith(BAD_MEMBER_ID_TEXT);
    },
  );

  it('sends no second application while the first is on its way', async () => {
    // The Promise executor runs synchronously and stores its resolver here, so the test decides
    // when the first call is answered.
    let answer: (r: DataResult<never>) => void = () => {};
    const s = setup(() => new Promise((r) => (answer = r)));
    s.choose(choice(client(1)));
    s.state.setReasonText('理由');
    const first = s.state.onSubmitTap();
    // Can be awaited while the first call is still pending, because a tap during a submission
    // returns without waiting for it.
    await s.state.onSubmitTap();
    answer(new DataResult<never>(undefined, true));
    await first;
    expect(s.accountReopen).toHaveBeenCalledTimes(1);
    // Once answered, the next tap files again, for a new choice.
    s.choose(choice(client(2)));
    // Not awaited, as nobody answers this second call and the await would hang.
    void s.state.onSubmitTap();
    expect(s.accountReopen).toHaveBeenCalledTimes(2);
  });

  it('files nothing before a client is chosen, and says so', async () => {
    const s = setup();
    s.state.setReasonText('理由');
    await s.state.onSubmitTap();
    // Calling submit directly meets the same check, hence two toasts for the two attempts.
    await s.state.submit();
    expect(s.accountReopen).not.toHaveBeenCalled();
    expect(s.toast.mock.calls).toEqual([['请选择客户'], ['请选择客户']]);
  });
});
