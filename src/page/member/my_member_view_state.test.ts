/*
 * Checks how one tab's state pages through the member list and which answers it accepts. Each
 * request waits in a queue until the test resolves it, so pages can arrive late, out of order or
 * failed. fetchMyMemberData(true) starts over at page 1 and false asks for the next page; the
 * tests then look at the rows, the reported counts, and how the refresh and the list's footer end.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { MyMemberEntity } from '../../model/member_list';
import { until } from '../../test/until';
import { MyMemberView, type MemberListRepository } from './my_member_view_state';
import { showTab } from './testing';

type Pending = {
  page: number;
  keyword: unknown;
  resolve: (r: DataResult<MyMemberEntity>) => void;
};

/**
 * pages is the total number of pages, not the number of the page answered, so each answer of one
 * list repeats the same value.
 */
function answer(pages: string, names: string[], counts = { normal: 12, close: 3 }) {
  return new DataResult(
    MyMemberEntity.fromJson({
      total: { ...counts, total: counts.normal + counts.close },
      page: { pages, records: names.map((memberName) => ({ memberName })) },
    }),
    true,
  );
}
/**
 * A request that ended without success and carries no data; the state sees a resolved promise, not
 * a rejection.
 */
const failed = new DataResult<MyMemberEntity>(undefined, false);

function setup() {
  const pending: Pending[] = [];
  // Arguments 8 and 12 of fetchMyMember are the page and the keyword. These positions must follow
  // its parameter order.
  const repository: MemberListRepository = {
    fetchMyMember: (...args: unknown[]) =>
      new Promise((resolve) =>
        pending.push({ page: args[8] as number, keyword: args[12], resolve }),
      ),
  } as MemberListRepository;
  const counts = vi.fn();
  const view = new MyMemberView(
    {
      sortType: -1,
      closeType: 0,
      keyword: '',
      club: '1',
      areaCode: '',
      statusIndex: 0,
      onCounts: counts,
      onTab: vi.fn(),
    },
    { repository, role: () => 'DZ_ROLE' },
  );
  const engine = showTab(view);
  const state = view.state;
  // A function, so that each check reads the current rows and not those present at setup.
  const names = () => state.rows.map((r) => r.memberName);
  /** Answers the oldest open request. */
  const reply = (r: DataResult<MyMemberEntity>) => pending.shift()!.resolve(r);
  // The spy still calls the real finishRefresh, so the engine's refreshing flag goes on changing
  // as usual.
  const finishRefresh = vi.spyOn(view.refreshController, 'finishRefresh');
  return { view, state, engine, pending, counts, names, reply, finishRefresh };
}

describe('paging', () => {
  it('appends pages up to the page count, then shows the end and asks no further', async () => {
    const { state, engine, pending, names, reply } = setup();
    state.fetchMyMemberData(true);
    reply(answer('3', ['a', 'b']));
    await until(() => expect(state.offersLoad).toBe(true));
    state.fetchMyMemberData(false);
    // reply has removed the first request from the queue, so index 0 is now the one for page 2.
    expect(pending[0].page).toBe(2);
    reply(answer('3', ['c']));
    await until(() => expect(names()).toEqual(['a', 'b', 'c']));
    state.fetchMyMemberData(false);
    expect(pending[0].page).toBe(3);
    reply(answer('3', ['d']));
    await until(() => expect(names()).toEqual(['a', 'b', 'c', 'd']));
    expect(engine.footer.noMore).toBe(true);
    // Page 3 of 3 is in, so this pull must leave the queue empty.
    state.fetchMyMemberData(false);
    expect(pending).toHaveLength(0);
  });

  it('offers no pull-up with a single page', async () => {
    const { state, names, reply } = setup();
    state.fetchMyMemberData(true);
    reply(answer('1', ['a']));
    await until(() => expect(names()).toEqual(['a']));
    expect(state.offersLoad).toBe(false);
  });

  it('a failed page keeps the rows, shows the failure, and the next pull asks for it again', async () => {
    const { state, engine, pending, names, reply } = setup();
    state.fetchMyMemberData(true);
    reply(answer('3', ['a']));
    await until(() => expect(names()).toEqual(['a']));
    state.fetchMyMemberData(false);
    reply(failed);
    await until(() => expect(engine.footer.success).toBe(false));
    expect(names()).toEqual(['a']);
    state.fetchMyMemberData(false);
    // The failure doesn't use up the page number: page 2 is asked again, where moving on to 3
    // would leave a gap in the rows.
    expect(pending[0].page).toBe(2);
  });

  it('asks the next page while one is on its way and appends them in page order', async () => {
    const { state, pending, names, reply } = setup();
    state.fetchMyMemberData(true);
    reply(answer('3', ['a']));
    await until(() => expect(state.offersLoad).toBe(true));
    state.fetchMyMemberData(false);
    state.fetchMyMemberData(false);
    // The second pull asks for page 3 although page 2 is unanswered, so the number advances on
    // asking and not on the answer.
    expect(pending.map((p) => p.page)).toEqual([2, 3]);
    const [second, third] = pending.splice(0);
    // Page 3 is answered first, yet its row must end up behind that of page 2.
    third.resolve(answer('3', ['c']));
    second.resolve(answer('3', ['b']));
    await until(() => expect(names()).toEqual(['a', 'b', 'c']));
  });

  it('a failed refresh keeps the rows and the counts', async () => {
    const { state, counts, names, reply, finishRefresh } = setup();
    state.fetchMyMemberData(true);
    reply(answer('2', ['a']));
    await until(() => expect(names()).toEqual(['a']));
    state.fetchMyMemberData(true);
    reply(failed);
    await until(() =>
      expect(finishRefresh).toHaveBeenLastCalledWith({ success: false, noMore: false }),
    );
    expect(names()).toEqual(['a']);
    // The one report stems from the first, successful refresh; the failed one reports no counts.
    expect(counts).toHaveBeenCalledTimes(1);
    expect(counts).toHaveBeenCalledWith(12, 3);
  });
});

describe('answers to a replaced query', () => {
  it('drops a page that arrives after a refresh started', async () => {
    const { state, pending, names, reply } = setup();
    state.fetchMyMemberData(true);
    reply(answer('3', ['a']));
    await until(() => expect(names()).toEqual(['a']));
    // Page 2 belongs to the list that the refresh on the next line replaces. Its answer would
    // otherwise be appended to the fresh rows.
    state.fetchMyMemberData(false);
    state.fetchMyMemberData(true);
    const [load, refresh] = pending.splice(0);
    refresh.resolve(answer('3', ['fresh']));
    await until(() => expect(names()).toEqual(['fresh']));
    load.resolve(answer('3', ['stale']));
    // A page asked for now is answered after the stale one was handled.
    state.fetchMyMemberData(false);
    reply(answer('3', ['next']));
    await until(() => expect(names()).toEqual(['fresh', 'next']));
  });

  it('a new query while a refresh runs asks again at once and shows only the new answer', async () => {
    const { view, engine, pending, counts, names, finishRefresh } = setup();
    view.refreshController.callRefresh();
    expect(engine.refreshing).toBe(true);
    // Changes the client type to 1 and the keyword while the first request is still open.
    view.updateView(-1, 1, -1, 0, 0, 0, '1', '', '', '仁心');
    view.startRefresh();
    expect(pending).toHaveLength(2);
    const [old, fresh] = pending;
    old.resolve(answer('2', ['old'], { normal: 99, close: 99 }));
    fresh.resolve(answer('2', ['new']));
    // The old answer was handled first, and neither showed nor ended the refresh.
    await until(() => expect(names()).toEqual(['new']));
    // Exactly one call: the outdated answer must not end the refresh, since the new request is
    // still running at that point.
    expect(finishRefresh).toHaveBeenCalledOnce();
    expect(engine.refreshing).toBe(false);
    expect(counts).toHaveBeenCalledWith(12, 3);
    expect(counts).not.toHaveBeenCalledWith(99, 99);
  });

  it("a further page asked before the new query was refreshed continues the rows' query", async () => {
    const { view, state, pending, reply } = setup();
    state.fetchMyMemberData(true);
    reply(answer('3', ['a']));
    await until(() => expect(state.offersLoad).toBe(true));
    // The new keyword is set without a refresh, so the rows still belong to the empty keyword.
    // Page 2 has to carry '' as well, or rows of two different queries would stand in one list.
    view.updateView(-1, -1, -1, 0, 0, 0, '1', '', '', 'x');
    state.fetchMyMemberData(false);
    expect(pending.map((p) => [p.page, p.keyword])).toEqual([[2, '']]);
  });
});
