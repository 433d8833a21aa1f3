/*
 * Drives MyMemberPageState against a repository whose promises stay open until a test resolves
 * them, so each test decides when and in what order answers arrive. A choice in the panel only
 * changes fields of the page state; confirmFilter, submitSearch or a tab change runs fetchData,
 * which copies the choices into one tab view and starts its refresh. That refresh ends in a
 * fetchMyMember call, whose positional arguments the tests read back by name. In the other
 * direction, a resolved answer fills the tab's rows and reports counts and a tab number to the
 * page state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { MyMemberEntity, ProvinceEntity, SupplyEntity } from '../../model/member_list';
import { until } from '../../test/until';
import { attachList, showTab } from './testing';
import {
  MyMemberPageState,
  PROVINCES_ALL,
  PROVINCES_NONE,
  PROVINCES_SOME,
  type MyMemberPageDeps,
} from './my_member_page_state';

/**
 * One recorded request. There is only a resolve, so a test expresses a failure as a DataResult and
 * not as a rejected promise.
 */
type Call = { args: unknown[]; resolve: (r: DataResult<unknown>) => void };

/** A repository whose answers the test gives, one call at a time. */
function fakeRepository() {
  // Calls stay here in the order they were made, and initState already takes index 0 of
  // fetchSupply and fetchProvince. The request caused by a first chooseClub is therefore
  // fetchProvince[1].
  const calls: Record<string, Call[]> = { fetchMyMember: [], fetchSupply: [], fetchProvince: [] };
  // The promise executor runs synchronously, so a call is on record before the method that made it
  // returns. That is why tests can check the number of calls without waiting.
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<DataResult<never>>((resolve) =>
        calls[name].push({ args, resolve: resolve as Call['resolve'] }),
      );
  return {
    calls,
    repository: {
      fetchMyMember: op('fetchMyMember'),
      fetchSupply: op('fetchSupply'),
      fetchProvince: op('fetchProvince'),
    } as unknown as MyMemberPageDeps['repository'],
  };
}

/**
 * Builds a successful list answer. The page count is text, as in '3', and a tab left out becomes
 * null, so that the answer asks for no tab change. The inner total stays 15 whatever normal and
 * close are set to.
 */
function memberPage(
  opts: { pages?: string; rows?: number; tab?: number; normal?: number; close?: number } = {},
) {
  return new DataResult(
    MyMemberEntity.fromJson({
      total: { normal: opts.normal ?? 12, close: opts.close ?? 3, total: 15 },
      page: {
        pages: opts.pages ?? '3',
        records: Array.from({ length: opts.rows ?? 2 }, (_, i) => ({ memberName: `店${i}` })),
      },
      tab: opts.tab ?? null,
    }),
    true,
  );
}

/**
 * Keeps the order of the ids, which tests rely on when they tap by position. With ids given, the
 * page state reads areaList and ignores the empty defineList.
 */
const provinces = (...ids: number[]) =>
  new DataResult(
    ProvinceEntity.fromJson({
      areaList: ids.map((id) => ({ areaId: id, areaName: `省${id}` })),
      defineList: [],
    }),
    true,
  );

/** `shown`: how many of the two tabs have been on screen (both by default). */
function setup(args: Record<string, unknown> = {}, shown = 2) {
  const fake = fakeRepository();
  // getRole gives SQ_ROLE whether or not setRole was called. List requests take their role from
  // here, while province requests use the state's own role, which is DZ_ROLE when the arguments
  // name none; the two can differ within one test.
  const user = {
    setToken: vi.fn(),
    setSessionId: vi.fn(),
    setRole: vi.fn(),
    setOssBaseUrl: vi.fn(),
    getRole: vi.fn(() => 'SQ_ROLE'),
  };
  const bridge = { sendEvent: vi.fn() };
  // The defaults give two clubs with codes '1' and '2'. The test's own arguments are spread last,
  // so they replace these.
  const state = new MyMemberPageState(
    { clubStr: '1,2', clubNameStr: '金卡,银卡', ...args },
    { repository: fake.repository, bridge, user, screenHeight: () => 844 },
  );
  state.initState();
  // Only the views passed to showTab have a list to refresh. With shown = 1 the second tab is left
  // as it is before the pager first draws it.
  state.views.slice(0, shown).forEach(showTab);
  return { state, ...fake, user, bridge };
}

/** The query keys of fetchMyMember's arguments, by position. */
const QUERY = [
  'sortType',
  'vipFlag',
  'visitFlag',
  'accountType',
  'filterAmountType',
  'closeType',
  'role',
  'club',
  'page',
  'statusIndex',
  'provinceIds',
  'supplyIds',
  'keyword',
  'areaCode',
] as const;
/**
 * Pairs names with arguments purely by position: index 8 is page and index 12 is keyword. QUERY
 * has to follow any change in the parameter order of fetchMyMember, or values appear under the
 * wrong names.
 */
const queryOf = (call: Call) => Object.fromEntries(QUERY.map((k, i) => [k, call.args[i]]));

describe('start', () => {
  it('stores the user context it is given and asks for organisations and the first club’s provinces', () => {
    const { user, calls } = setup({
      token: 't',
      sessionId: 's',
      role: 'SQ_ROLE',
      baseFileUrl: 'https://f/',
    });
    expect(user.setToken).toHaveBeenCalledWith('t');
    expect(user.setRole).toHaveBeenCalledWith('SQ_ROLE');
    expect(user.setOssBaseUrl).toHaveBeenCalledWith('https://f/');
    expect(calls.fetchSupply).toHaveLength(1);
    // The first club is the first code of '1,2', and its provinces are requested with the role
    // from the arguments.
    expect(calls.fetchProvince[0].args).toEqual(['SQ_ROLE', '1']);
  });

  it('works as DZ_ROLE without a role and stores none', () => {
    const { user, calls } = setup();
    // An absent role reads as empty text, which initState doesn't store; the fallback DZ_ROLE is
    // used for requests only and never reaches the user store.
    expect(user.setRole).not.toHaveBeenCalled();
    expect(calls.fetchProvince[0].args).toEqual(['DZ_ROLE', '1']);
  });

  it.each([
    ['ill-typed arguments', { index: 'x', closeType: [], hasPermission: 'yes', clubStr: 5 }],
    ['no arguments at all', undefined],
  ])('opens with %s', (_, args) => {
    const fake = fakeRepository();
    const user = {
      setToken: vi.fn(),
      setSessionId: vi.fn(),
      setRole: vi.fn(),
      setOssBaseUrl: vi.fn(),
      getRole: () => undefined,
    };
    // Keeps messages about the bad arguments out of the test output; the original console.error is
    // put back at the end of the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new MyMemberPageState(args, {
      repository: fake.repository,
      bridge: { sendEvent: vi.fn() },
      user,
    });
    expect(() => state.initState()).not.toThrow();
    // An index of 'x' and a missing index both read as 0, and a permission of 'yes' counts as
    // false, just like a missing one.
    expect(state.statusIndex).toBe(0);
    expect(state.hasPermission).toBe(false);
    errors.mockRestore();
  });

  it('hides the filter button with an area code, which every request carries', () => {
    const { state } = setup({ areaCode: '4301' });
    expect(state.showFilterButton).toBe(false);
    state.onFilterButton();
    // onFilterButton returns before it touches the height when the button is hidden, so the panel
    // stays at 0.
    expect(state.panelOpen).toBe(false);
    expect(state.views.map((v) => v.areaCode)).toEqual(['4301', '4301']);
  });
});

describe('fetchData', () => {
  it('hands the panel’s choices to the shown tab', () => {
    const { state, calls } = setup({ hasPermission: true, customerCode: 'HY1' });
    // The sort, account and amount choices are positions that fetchData translates through the
    // option tables, here 1 to 3, 3 to 5 and 4 to 4. Client type and visit are sent as the
    // position itself.
    state.chooseSort(1); // 按年销售额 sends its own value
    state.chooseClientType(1);
    state.chooseVisit(2);
    state.chooseAccount(3); // 返利额余额 = 5
    state.chooseAmount(4); // 5000元以上 = 4
    state.chooseClub(1);
    state.confirmFilter();
    // Seven calls were made on the state but just one list request results: choosing sends none,
    // confirming sends one.
    expect(calls.fetchMyMember).toHaveLength(1);
    expect(queryOf(calls.fetchMyMember[0])).toMatchObject({
      sortType: 3,
      vipFlag: 1,
      visitFlag: 2,
      accountType: 5,
      filterAmountType: 4,
      club: '2',
      page: 1,
      statusIndex: 0,
      provinceIds: '',
      supplyIds: '',
      keyword: 'HY1',
      role: 'SQ_ROLE',
    });
  });

  // Position 0 has the value '1'. A second tap on it clears the choice, which is sent as -1, and a
  // tap on position 1 replaces it with the value '3'.
  it.each([
    [[0], 1],
    [[0, 0], -1],
    [[0, 1], 3],
  ])('sort taps %j send %i', (taps, sent) => {
    const { state, calls } = setup();
    for (const t of taps) state.chooseSort(t);
    state.confirmFilter();
    expect(queryOf(calls.fetchMyMember[0]).sortType).toBe(sent);
  });

  it('joins the chosen provinces in the order chosen and sends the organisation’s code', async () => {
    const { state, calls } = setup();
    calls.fetchSupply[0].resolve(
      new DataResult(SupplyEntity.listFromJson([{ code: 'HN01' }, { code: 'HB01' }]), true),
    );
    calls.fetchProvince[0].resolve(provinces(43, 42, 36));
    // Answers are handled in a later microtask, so the lists must be seen to arrive before a
    // position in them can be tapped.
    await until(() => expect(state.provinces).toHaveLength(3));
    await until(() => expect(state.supplies).toHaveLength(2));
    state.chooseSupply(1);
    // Taps position 2 (36) before position 0 (43). The list order would give '43,36', so the
    // expected '36,43' proves that the order of the taps counts.
    state.toggleProvince(state.provinces[2]);
    state.toggleProvince(state.provinces[0]);
    state.confirmFilter();
    expect(queryOf(calls.fetchMyMember[0])).toMatchObject({
      provinceIds: '36,43',
      supplyIds: 'HB01',
    });
  });

  it('a tab first shown loads once, 200 ms after it is shown, with the query it holds then', () => {
    // Fake timers go in before setup, so that any timer the views start is under the test's
    // control.
    vi.useFakeTimers();
    try {
      const { state, calls } = setup({ hasAccountPermission: true }, 1);
      state.chooseAccount(1);
      // fetchData already hands the query to the second view here, but that view has no list yet,
      // so its refresh asks nothing. The later start of the view must pick up the stored query.
      state.onTabChanged(1);
      expect(calls.fetchMyMember).toHaveLength(0);
      // The pager draws the second tab: its list comes and its state starts.
      attachList(state.views[1]);
      state.views[1].state.initState();
      // 199 ms and then 1 ms pin the delay to exactly 200 ms.
      vi.advanceTimersByTime(199);
      expect(calls.fetchMyMember).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(calls.fetchMyMember).toHaveLength(1);
      expect(queryOf(calls.fetchMyMember[0])).toMatchObject({ statusIndex: 1, accountType: 6 });
      // A long further wait shows that the refresh requested before the list was attached doesn't
      // come back as a second load.
      vi.advanceTimersByTime(5000);
      expect(calls.fetchMyMember).toHaveLength(1);
    } finally {
      // Real timers must return even after a failed check, because later tests wait for answers in
      // real time.
      vi.useRealTimers();
    }
  });

  it('a tab change reloads a tab shown before with the current choices', () => {
    const { state, calls } = setup({ hasAccountPermission: true });
    state.chooseAccount(1);
    state.onTabChanged(1);
    expect(state.statusIndex).toBe(1);
    expect(calls.fetchMyMember).toHaveLength(1);
    expect(queryOf(calls.fetchMyMember[0])).toMatchObject({ statusIndex: 1, accountType: 6 });
    // fetchData updates only the view it reloads. The first tab keeps account type 0 until it is
    // the target itself.
    expect(state.views.map((v) => v.accountType)).toEqual([0, 6]);
  });
});

describe('provinces', () => {
  // Four provinces fit a row: 5 / 4 rounds up to 2. The result never falls below 1, so 0 provinces
  // still take a row, and never exceeds 3, so 13 don't take 4.
  it.each([
    [0, 1],
    [4, 1],
    [5, 2],
    [12, 3],
    [13, 3],
  ])('%i provinces take %i rows', async (count, rows) => {
    const { state, calls } = setup();
    calls.fetchProvince[0].resolve(provinces(...Array.from({ length: count }, (_, i) => i + 1)));
    await until(() => expect(state.provinceRows).toBe(rows));
  });

  it('falls back to defineList when areaList is empty', async () => {
    const { state, calls } = setup();
    calls.fetchProvince[0].resolve(
      new DataResult(
        ProvinceEntity.fromJson({ areaList: [], defineList: [{ areaId: 9, areaName: '自定义' }] }),
        true,
      ),
    );
    await until(() => expect(state.provinces.map((p) => p.areaName)).toEqual(['自定义']));
  });

  it('全部 chooses every province once, then clears them; single taps move the mark', async () => {
    const { state, calls } = setup();
    calls.fetchProvince[0].resolve(provinces(1, 2, 3, 4, 5));
    await until(() => expect(state.provinces).toHaveLength(5));
    state.toggleProvince(state.provinces[0]);
    state.toggleProvince(state.provinces[1]);
    expect(state.provinceMark).toBe(PROVINCES_SOME);
    // From a partial choice, 全部 completes it; it clears only when the mark is already
    // PROVINCES_ALL.
    state.toggleAllProvinces();
    expect(state.chosenProvinces.map((p) => p.areaId)).toEqual([1, 2, 3, 4, 5]);
    expect(state.provinceMark).toBe(PROVINCES_ALL);
    state.toggleProvince(state.provinces[2]);
    expect([state.chosenProvinces.length, state.provinceMark]).toEqual([4, PROVINCES_SOME]);
    // Tapping the third province again brings the choice back to 5 of 5. The mark becomes
    // PROVINCES_ALL by count alone, so the next 全部 clears.
    state.toggleProvince(state.provinces[2]);
    state.toggleAllProvinces();
    expect([state.chosenProvinces.length, state.provinceMark]).toEqual([0, PROVINCES_NONE]);
  });

  it('another club keeps only the chosen provinces it still shows, and the mark follows', async () => {
    const { state, calls } = setup();
    calls.fetchProvince[0].resolve(provinces(1, 2, 3));
    await until(() => expect(state.provinces).toHaveLength(3));
    state.toggleProvince(state.provinces[0]);
    state.toggleProvince(state.provinces[2]);
    state.chooseClub(1);
    expect(calls.fetchProvince[1].args).toEqual(['DZ_ROLE', '2']);
    // Of the chosen 1 and 3 only 3 is in the new list. That leaves 1 of 2 chosen, hence
    // PROVINCES_SOME.
    calls.fetchProvince[1].resolve(provinces(3, 7));
    await until(() => expect(state.chosenProvinces.map((p) => p.areaId)).toEqual([3]));
    expect(state.provinceMark).toBe(PROVINCES_SOME);
    state.confirmFilter();
    expect(queryOf(calls.fetchMyMember[0]).provinceIds).toBe('3');
  });

  it('drops the provinces of a club chosen before the latest one', async () => {
    const { state, calls } = setup();
    state.chooseClub(1);
    state.chooseClub(0);
    // Index 0 came from initState, so 1 and 2 are the two club choices. The later request is
    // answered first and the overtaken one last, the order in which provinces 8 and 9 would
    // wrongly replace 1 if both were accepted.
    calls.fetchProvince[2].resolve(provinces(1));
    calls.fetchProvince[1].resolve(provinces(8, 9));
    await until(() => expect(state.provinces.map((p) => p.areaId)).toEqual([1]));
  });

  it('a club index beyond the codes sends an empty club', () => {
    // Two names but one code: position 1 can be chosen by name, yet it has no code, and undefined
    // becomes ''.
    const { state, calls } = setup({ clubStr: '1', clubNameStr: '金卡,银卡' });
    state.chooseClub(1);
    state.confirmFilter();
    expect(calls.fetchProvince[1].args[1]).toBe('');
    expect(queryOf(calls.fetchMyMember[0]).club).toBe('');
  });
});

describe('panel and search', () => {
  it('the search icon tells the host and closes the panel without reloading', () => {
    const { state, bridge, calls } = setup();
    state.onFilterButton();
    expect(state.panelHeight).toBe(844);
    state.onSearchIcon();
    expect(bridge.sendEvent).toHaveBeenCalledWith('searchClick', {});
    expect(state.panelOpen).toBe(false);
    expect(calls.fetchMyMember).toHaveLength(0);
  });

  it('筛选 while typing ends the input and opens the panel', () => {
    const { state } = setup();
    // Focus also sets the panel height to 0. Ending the input does the same, so onFilterButton
    // must unfocus before it opens the panel; the reverse order would close it again.
    state.onFocusChange(true);
    state.onFilterButton();
    expect(state.searchFocused).toBe(false);
    expect(state.panelOpen).toBe(true);
    state.onFilterButton();
    expect(state.panelOpen).toBe(false);
  });

  // "index" sets statusIndex but not tabIndex. In the second case the request therefore goes
  // through the first view while carrying status 1.
  it.each([
    ['opened on the first tab', {}, 0],
    ['opened with "index" 1, the first tab still shown', { index: 1 }, 1],
  ])(
    'a submitted search reloads the shown tab from page 1 with the text: %s',
    (_, args, status) => {
      // Only the first tab has been on screen: a search that went to the other one would ask nothing.
      const { state, calls } = setup(args, 1);
      const finishRefresh = vi.spyOn(state.views[0].refreshController, 'finishRefresh');
      state.setSearchText('仁心');
      state.submitSearch();
      expect(calls.fetchMyMember).toHaveLength(1);
      expect(queryOf(calls.fetchMyMember[0])).toMatchObject({
        keyword: '仁心',
        page: 1,
        statusIndex: status,
      });
      calls.fetchMyMember[0].resolve(memberPage());
      // The returned promise makes the runner wait until the answer has ended the refresh.
      return until(() => expect(finishRefresh).toHaveBeenCalled());
    },
  );
});

describe('reports of the tab views', () => {
  it('counts from either tab title both tabs; a tab of 2 selects and loads the second tab', async () => {
    // "index" 1 gives both views status 1 from the start, though the first tab is selected.
    const { state, calls } = setup({ index: 1 });
    expect(state.views.map((v) => v.statusIndex)).toEqual([1, 1]);
    state.views[0].state.fetchMyMemberData(true);
    calls.fetchMyMember[0].resolve(memberPage({ tab: 2, normal: 12, close: 3 }));
    await until(() => expect([state.normalCount, state.closedCount]).toEqual([12, 3]));
    // The answer's tab of 2 arrives as tab index 1. The rows stay with the first view that asked
    // for them, and the change of tab sends a second request through the second view.
    expect(state.tabIndex).toBe(1);
    expect(state.views[0].state.rows).toHaveLength(2);
    expect(queryOf(calls.fetchMyMember[1])).toMatchObject({ statusIndex: 1 });
  });

  it.each([1, 0, 3])('a tab of %i leaves the first tab selected', async (tab) => {
    const { state, calls } = setup();
    state.views[0].state.fetchMyMemberData(true);
    calls.fetchMyMember[0].resolve(memberPage({ tab }));
    // The answer's tab is handled right after its rows.
    await until(() => expect(state.views[0].state.rows).toHaveLength(2));
    expect(state.tabIndex).toBe(0);
    // A single request shows that none of these values started a reload: a tab change would have
    // called fetchData and asked again.
    expect(calls.fetchMyMember).toHaveLength(1);
  });
});
