/*
 * Tests SearchPageState without a view or a host. The setup function joins it to a fake bridge, a
 * shared user context, a stubbed search and fake timers, runs initState and returns the spies. The
 * cases then act as the page would, by typing, submitting, scrolling or firing bridge events, and
 * compare the recorded calls and public fields. Typed text passes through the debounce, so those
 * cases advance the clock; cases about paging call the request methods directly and skip it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { GoodsArrayModel } from '../../model';
import type { ArgMap } from '../../platform/bridge/types';
import { Jumper, JumperModel } from '../../provider/data_model';
import { SearchPageState, type SearchDeps } from './search_page_state';
import { FakePageBridge } from '../../test/fake_page_bridge';

type Search = SearchDeps['repository']['searchProductList'];

/**
 * The length is what matters to the paging: 20 is a full page, anything shorter is the last one.
 * The tag shows whose answer is in the grid, as page(2, 'q') holds q0 and q1.
 */
const page = (n: number, tag = 'g') =>
  new DataResult(
    GoodsArrayModel.fromJson({
      records: Array.from({ length: n }, (_, i) => ({ commodityName: `${tag}${i}` })),
    }),
    true,
  );

function setup(args: ArgMap = { club: 5, role: 'DZ_ROLE' }, answer?: Search) {
  // Has to come before initState, which starts the one-second focus timer; a real timer would not
  // follow the advanced clock.
  vi.useFakeTimers();
  const bridge = new FakePageBridge();
  const jumperModel = new JumperModel();
  jumperModel.jumper = new Jumper('8', '');
  const searchProductList = vi.fn<Search>(answer ?? (() => Promise.resolve(page(20))));
  const put = vi.fn();
  const state = new SearchPageState(args, { bridge, jumperModel }, () => null, {
    repository: { searchProductList },
    history: { get: () => ['old'], put },
    // The global is looked up when the lambda runs, so it finds the fake timer.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  let focused = false;
  // In the app the view supplies this object; here a flag stands for the keyboard focus.
  state.field = {
    focus: () => (focused = true),
    blur: () => (focused = false),
    hasFocus: () => focused,
  };
  state.initState();
  // The spies call through to the real controller, so they record without changing how a load
  // ends.
  const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
  const finishRefresh = vi.spyOn(state.refresh, 'finishRefresh');
  return {
    state,
    bridge,
    jumperModel,
    searchProductList,
    put,
    finishLoad,
    finishRefresh,
    // A function, because a plain `focused` would hand out the value of this moment, false, for
    // good.
    isFocused: () => focused,
  };
}

const type = (state: SearchPageState, text: string) => state.onTextChanged(text);
const names = (s: SearchPageState) => s.goods.map((g) => g.commodityName);

describe('SearchPageState', () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Empties the recorded calls but keeps the silent implementation.
  beforeEach(() => errors.mockClear());
  afterEach(() => vi.useRealTimers());

  it('sends one search a second after the last keystroke, with the host values', async () => {
    const s = setup({ club: 5, role: 'DZ_ROLE', supplySid: '77', huddleType: '' });
    type(s.state, 'a');
    type(s.state, 'am');
    // 'am' would be due 100 ms from here. If 'amo' did not cancel it, it would fire within the
    // next 999 ms and fail the check that nothing was sent.
    await vi.advanceTimersByTimeAsync(900);
    type(s.state, 'amo');
    await vi.advanceTimersByTimeAsync(999);
    expect(s.searchProductList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The club is 5, not the '8' that the context was built with: the `club` argument has replaced
    // it by the time of the search.
    expect(s.searchProductList.mock.calls).toEqual([['amo', 5, 'DZ_ROLE', '77', 1, '0']]);
    expect(s.state.keyword).toBe('amo');
    // A trailing blank trims to the same keyword: nothing more is sent.
    type(s.state, 'amo ');
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.searchProductList).toHaveBeenCalledOnce();
    // The focus comes from the timer started in initState, not from the typing.
    expect(s.isFocused()).toBe(true);
  });

  it.each([
    ['clearing the field', ''],
    ['blanks only', '  '],
    ['going back to the searched keyword', 'amo'],
  ])('%s cancels the search still waiting', async (_, back) => {
    const s = setup();
    type(s.state, 'amo');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.searchProductList).toHaveBeenCalledOnce();
    type(s.state, 'amox');
    // 'amox' is now halfway through its wait. The 3000 ms after the next text outlast the rest, so
    // a count still at one proves that it was dropped.
    await vi.advanceTimersByTimeAsync(500);
    type(s.state, back);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.searchProductList).toHaveBeenCalledOnce();
    expect(s.state.keyword).toBe(back.trim());
  });

  it.each([
    [20, false],
    [19, true],
  ])('a first page of %i products sets no-more to %s', async (n, noMore) => {
    // Passing undefined, not null, makes the default arguments apply.
    const s = setup(undefined, () => Promise.resolve(page(n)));
    await s.state.requestSearching('a');
    expect(s.state.noMore).toBe(noMore);
    // A first page ends the refresh only; the footer's load is not touched.
    expect(s.finishRefresh.mock.calls).toEqual([[{ success: true, noMore }]]);
    expect(s.finishLoad).not.toHaveBeenCalled();
  });

  it('appends pages, keeps them when a page fails, and asks that page again', async () => {
    const answers = [page(20, 'p'), page(20, 'q'), DataResult.failure<GoodsArrayModel>()];
    const s = setup(undefined, () => Promise.resolve(answers.shift() ?? page(5, 'r')));
    await s.state.requestSearching('a');
    await s.state.requestLoadMore();
    expect(s.state.noMore).toBe(false);
    await s.state.requestLoadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    expect(s.finishRefresh).toHaveBeenCalledOnce();
    expect(s.state.goods).toHaveLength(40);
    await s.state.requestLoadMore();
    // A failed page does not use up its number: page 3 is asked twice. The rows go from 20 to 40,
    // stay there on the failure, and reach 45 with the short page that ends the list.
    expect(s.searchProductList.mock.calls.map((c) => c[4])).toEqual([1, 2, 3, 3]);
    expect(s.state.goods).toHaveLength(45);
    expect(s.state.noMore).toBe(true);
  });

  it('an answer for an older text never replaces a newer one, nor fills an emptied field', async () => {
    const resolvers: ((r: DataResult<GoodsArrayModel>) => void)[] = [];
    const s = setup(undefined, () => new Promise((r) => resolvers.push(r)));
    const first = s.state.requestSearching('a');
    const second = s.state.requestSearching('b');
    // The answers arrive in reverse order, the newer first, so the late one for 'a' would
    // overwrite 'b0' if it were applied.
    resolvers[1](page(1, 'b'));
    resolvers[0](page(1, 'a'));
    await Promise.all([first, second]);
    expect(names(s.state)).toEqual(['b0']);

    const third = s.state.requestSearching('c');
    // Emptying is not debounced: the list is cleared at once, while the answer for 'c' is still on
    // its way.
    type(s.state, '   ');
    resolvers[2](page(1, 'c'));
    await third;
    expect(s.state.goods).toEqual([]);
    expect(s.state.keyword).toBe('');
  });

  it('a refused new search shows no products; a failed pull-down keeps them', async () => {
    const failure = DataResult.failure<GoodsArrayModel>();
    const answers = [page(3), failure, failure];
    const s = setup(undefined, () => Promise.resolve(answers.shift()!));
    await s.state.requestSearching('ab');
    // Set by hand because requestSearching does not store its keyword, and requestRefresh reads it
    // from here.
    s.state.keyword = 'ab';
    await s.state.requestRefresh();
    expect(s.state.goods).toHaveLength(3);
    // The debounce sets this in normal use; set here, it shows that a failed answer resets it too.
    s.state.searching = true;
    await s.state.requestSearching('abc');
    expect(s.state.goods).toEqual([]);
    expect(s.state.searching).toBe(false);
    expect(s.searchProductList.mock.calls.map((c) => c[0])).toEqual(['ab', 'ab', 'abc']);
  });

  it('takes "finishRecord" whether or not its own scan asked, then searches a second later', async () => {
    const s = setup();
    // A result that is not a string is ignored and leaves the text alone.
    s.bridge.fire('finishRecord', { result: 42 });
    expect(s.state.text).toBe('');
    s.bridge.fire('finishRecord', { result: '布洛芬' });
    expect(s.state.text).toBe('布洛芬');
    expect(s.state.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.searchProductList.mock.calls[0][0]).toBe('布洛芬');
    s.state.openScan();
    expect(s.bridge.open).toHaveBeenCalledWith('ScanCodeVC', { isPushed: '1', animated: true });
    s.bridge.fire('finishRecord', { result: '其他' });
    expect(s.state.text).toBe('其他');
  });

  it('searches with the club that the shared context holds at each search', async () => {
    const s = setup();
    await s.state.requestSearching('a');
    // Changed between two pages of one search: the getter reads the context at each fetch, so page
    // 2 goes out with 7.
    s.jumperModel.jumper!.club = '7';
    await s.state.requestLoadMore();
    expect(s.searchProductList.mock.calls.map((c) => [c[1], c[4]])).toEqual([
      [5, 1],
      [7, 2],
    ]);
  });

  it('puts a submitted text first in the history once, untrimmed', () => {
    const s = setup();
    // The history stores and compares the text as typed, while the keyword is trimmed. The second
    // submit finds its entry and stops, and the blank one stops earlier, so the list is saved
    // once.
    s.state.onSubmitted(' 阿莫');
    s.state.onSubmitted(' 阿莫');
    s.state.onSubmitted('  ');
    expect(s.state.keyword).toBe('阿莫');
    expect(s.state.history).toEqual([' 阿莫', 'old']);
    expect(s.put.mock.calls).toEqual([[[' 阿莫', 'old']]]);
  });

  it('a scroll while typing keeps the keyword in the history and closes the keyboard', async () => {
    const s = setup();
    s.state.field!.focus();
    await s.state.requestSearching('感冒');
    s.state.keyword = '感冒';
    s.state.onScroll();
    // The first scroll took the focus away, so this one returns before it reaches the history.
    s.state.onScroll();
    expect(s.state.history).toEqual(['感冒', 'old']);
    expect(s.isFocused()).toBe(false);
  });

  it('"返回申请页" closes with the result for the application, back with none', () => {
    const s = setup({ isControlPin: true });
    expect(s.state.isControlPin).toBe(true);
    s.state.backToApplication();
    s.state.back();
    expect(s.bridge.close.mock.calls).toEqual([
      [{ uniqueId: 'searchPage', isBackToControlPin: true }],
      [],
    ]);
  });

  it('searches with club 0 when the shared club is no whole number', () => {
    const bridge = new FakePageBridge();
    const jumperModel = new JumperModel();
    jumperModel.jumper = new Jumper('abc', '');
    // Built without setup and initState, so 'abc' reaches the getter as it stands.
    const state = new SearchPageState({}, { bridge, jumperModel }, () => null);
    expect(state.club).toBe(0);
  });

  it('after closing, a pending search is not sent and "finishRecord" is no longer heard', async () => {
    const s = setup();
    type(s.state, 'abc');
    // Clears the waiting timer and removes the bridge listener; the timer callbacks check
    // `disposed` as well.
    s.state.dispose();
    s.state.disposed = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.searchProductList).not.toHaveBeenCalled();
    expect(s.bridge.listeners.get('finishRecord')?.size).toBe(0);
  });
});
