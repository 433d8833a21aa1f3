/*
 * Checks the two screens that live entirely on their arguments: the detail of one application and
 * the list of member stores. Both receive nested data as JSON text, so the cases concentrate on
 * how missing, malformed and wrongly typed text is turned into an empty result instead of an
 * exception. The member list cases also fix how many console lines a bad argument produces and
 * what is passed on to the order statistics page.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../common/utils/json';
import { ApplyDetailPageState } from './apply_detail_page_state';
import { ApplyReopenMemberListPageState, figure } from './apply_reopen_member_list_page_state';

describe('ApplyDetailPageState', () => {
  it.each([
    [2, 'finish'],
    [3, 'refuse'],
    [1, null],
    ['x', null],
    [undefined, null],
  ])('status %j shows the stamp %j', (status, stamp) => {
    // Keeps any complaint about an unusable status such as 'x' out of the test output; only the
    // resulting stamp matters here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new ApplyDetailPageState({ status }).stamp).toBe(stamp);
  });

  it('shows the member information of the handed member', () => {
    const member = JSON.stringify({
      userType: 1,
      contactorPhone: '13800138000',
      account: 'lc1',
      isNeedBusinessFirst: 1,
      isNeedProductFirst: 0,
    });
    // The mailbox and isNeedSample are absent from the member on purpose: the first must give an
    // empty value, the second the "no" wording, just as the explicit 0 of isNeedProductFirst does.
    const state = new ApplyDetailPageState({ status: 2, member, remark: 'r', memberName: 'n' });
    expect(state.buildItems().map((r) => `${r.label}:${r.value}`)).toEqual([
      '会员类型:药店',
      '会员电话:13800138000',
      '会员邮箱:',
      '关联账号:lc1',
      '公司首营提供:提供',
      '品种首营提供:不提供',
      '是否需要样盒:不需要',
    ]);
  });

  // Covers each way to end without a member: empty or absent text is not parsed at all, '[1]'
  // parses but is no object, and '{' makes the parser throw.
  it.each([[''], ['[1]'], ['{'], [undefined]])('shows no member card for %j', (member) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new ApplyDetailPageState({ status: 2, member }).buildItems()).toEqual([]);
  });
});

describe('ApplyReopenMemberListPageState', () => {
  const open = vi.fn(async () => undefined as unknown);

  it('reads the members and shows figures as they arrived, "暂无" when missing', () => {
    // The list is JSON text inside the JSON arguments, hence the second stringify below. Amounts
    // come both as numbers and as the text "8", and avgTotalAmount is missing.
    const text = '[{"memberName":"A","totalAmount":1234.5,"orderNum":12,"varietyNum":"8"},{}]';
    const state = new ApplyReopenMemberListPageState(
      parseJson(`{"memberList":${JSON.stringify(text)}}`),
      {
        open,
      },
    );
    const [a, b] = state.members;
    expect([a.totalAmount, a.orderNum, a.varietyNum, a.avgTotalAmount].map(figure)).toEqual([
      '1234.5',
      '12',
      '8',
      '暂无',
    ]);
    // An empty object still counts as a member, with null for its name.
    expect(b.memberName).toBeNull();
  });

  it.each([
    [undefined, 0],
    ['not json', 1],
    ['{"a":1}', 1],
    // A host that sends the list itself rather than its JSON text: one line, as for any key.
    [[{ memberName: 'A' }], 1],
    [{ memberName: 'A' }, 1],
    [42, 1],
  ])('lists nothing for %j, with %i console line', (memberList, lines) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Spying on a method that is already spied returns the same mock, so calls left from an
    // earlier case would otherwise be counted in this one.
    error.mockClear();
    expect(new ApplyReopenMemberListPageState({ memberList }, { open }).members).toEqual([]);
    // Builds as many matchers as lines are expected, so one comparison checks both the count and
    // the text; 0 demands a silent console.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(
      Array.from({ length: lines }, () => expect.stringContaining('argument "memberList"')),
    );
    error.mockRestore();
  });

  it('opens the order statistics with the name as the record holds it', () => {
    const state = new ApplyReopenMemberListPageState({ memberList: '[{}]' }, { open });
    state.openOrders(state.members[0]);
    // The name goes out as null, not as a placeholder text meant for display.
    expect(open).toHaveBeenCalledWith(
      'viewOrderSatistics',
      { memberName: null },
      { withContainer: true },
    );
  });
});
