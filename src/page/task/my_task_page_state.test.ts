/*
 * Runs the task list's state against a real refresh engine, with the host, the repository, the
 * clock and the timers faked. A test fires the opening timer by hand, which sends the first
 * request through the engine, then answers open requests in whatever order it needs. This makes
 * overlapping refreshes, failed pages, month choices and tap timing repeatable without real
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { MyTaskEntity } from '../../model';
import type { HostEventListener } from '../../platform/bridge/types';
import { LogoHeader } from '../../widget/logo_header';
import { getDefaultFooter } from '../../widget/my_classical_footer';
import { RefreshEngine } from '../../widget/refresh_engine';
import { MyTaskPageState, type MyTaskPageDeps } from './my_task_page_state';

type Answer = DataResult<MyTaskEntity>;

/** A page of `count` tasks numbered from `from`, of `pages` pages. */
function taskPage(from: number, count: number, pages: number | string): Answer {
  // taskPage(21, 20, 3) gives the ids 21 to 40, so each page can be told apart by its ids.
  const records = Array.from({ length: count }, (_, i) => ({ taskId: from + i }));
  // Passing through JSON text keeps the page count as given: 3 stays a number and "3" stays text.
  return new DataResult(MyTaskEntity.fromJson(parseJson(JSON.stringify({ records, pages }))), true);
}

const failed = (): Answer => DataResult.failure();

/**
 * The arguments are spread over the defaults, so a key given as undefined replaces its default
 * too.
 */
function setup(args: Record<string, unknown> = {}) {
  // Keyed by event name; the returned remover deletes the entry, which lets a test see that the
  // screen stopped listening.
  const listeners = new Map<string, HostEventListener>();
  // Resolvers of the requests still open, oldest first.
  const answers: ((r: Answer) => void)[] = [];
  const timers: (() => void)[] = [];
  // Months count from 0 in Date, so 4 is May and the first label reads 2024年05月.
  let clock = new Date(2024, 4, 20, 9, 0, 0).getTime();
  const deps: MyTaskPageDeps = {
    bridge: {
      open: vi.fn(async () => undefined),
      sendEvent: vi.fn(),
      addEventListener: vi.fn((name: string, l: HostEventListener) => {
        listeners.set(name, l);
        return () => listeners.delete(name);
      }),
    },
    repository: {
      myTaskList: vi.fn(() => new Promise<Answer>((resolve) => answers.push(resolve))),
    },
    userStore: { setToken: vi.fn(), setSessionId: vi.fn(), setOssBaseUrl: vi.fn() },
    now: () => clock,
    // The delay is ignored: a callback runs only when a test takes it from the queue.
    setTimeout: (run) => timers.push(run),
    clearTimeout: () => {},
  };
  const state = new MyTaskPageState(
    { token: 't', sessionId: 's', userCode: 'U1', role: 'SQ_ROLE', ...args },
    deps,
  );
  // What the list on screen does with the state's controller.
  const engine = new RefreshEngine({
    header: () => new LogoHeader(2),
    footer: () => getDefaultFooter(),
    onRefresh: () => () => state.onRefresh(),
    onLoad: () => () => state.onLoad(),
    controlFinishRefresh: () => true,
  });
  // Attached before any timer can run, because callRefresh reaches onRefresh through this engine.
  state.refresh.attach(engine);
  state.initState();
  const asked = () => vi.mocked(deps.repository.myTaskList).mock.calls.map(([p]) => p);
  /** Answers an open request (the oldest unless told) and lets the state apply it. */
  const answer = async (r: Answer, index = 0) => {
    // Removing the resolver moves the next open request to index 0.
    answers.splice(index, 1)[0](r);
    // The turns given up here let the code waiting on the request carry on before the test checks
    // its result.
    await Promise.resolve();
    await Promise.resolve();
  };
  // Moves only the clock that the tap guard reads; no timer fires because of it.
  const tick = (ms: number) => (clock += ms);
  return { state, deps, listeners, timers, asked, answer, tick, answers };
}

const ids = (state: MyTaskPageState) => state.tasks.map((t) => t.taskId);

describe('sales task list', () => {
  it('asks page 1 of this month 200 ms after start', () => {
    const { state, timers, asked } = setup({ baseFileUrl: 'https://img/' });
    expect(state.monthLabel).toBe('2024年05月');
    expect(asked()).toEqual([]);
    timers.shift()!();
    expect(asked()).toEqual([
      { userCode: 'U1', role: 'SQ_ROLE', size: '20', current: 1, queryTime: '2024-05' },
    ]);
  });

  it('starts on a missing or ill-typed argument map', () => {
    // A number is accepted as text, while a list counts as missing and gives an empty role.
    const { state } = setup({ token: undefined, userCode: 7, role: ['x'] });
    expect(state.userCode).toBe('7');
    expect(state.role).toBe('');
  });

  it.each([[3], ['3']])(
    'loads the pages up to the page count %j and offers none past it',
    async (pages) => {
      const { state, timers, asked, answer } = setup();
      timers.shift()!();
      await answer(taskPage(1, 20, pages));
      expect(state.canLoadMore).toBe(true);
      // Not awaited, since the load ends only after the answer given on the next line.
      void state.onLoad();
      await answer(taskPage(21, 20, pages));
      void state.onLoad();
      await answer(taskPage(41, 5, pages));
      expect(state.tasks).toHaveLength(45);
      expect(state.canLoadMore).toBe(false);
      // Can be awaited, because past the last page no request is sent that would need an answer.
      await state.onLoad();
      expect(asked().map((p) => p.current)).toEqual([1, 2, 3]);
    },
  );

  // With a count of 1, 0 or null, page 1 is also the last.
  it.each([[1], [0], [null]])(
    'offers no pull-up after a first page with pages %s',
    async (pages) => {
      const { state, timers, answer } = setup();
      timers.shift()!();
      await answer(
        new DataResult(MyTaskEntity.fromJson(parseJson(`{"records":[{}],"pages":${pages}}`)), true),
      );
      expect(state.canLoadMore).toBe(false);
    },
  );

  it('keeps the rows after a failed page and asks that page again', async () => {
    const { state, timers, asked, answer } = setup();
    timers.shift()!();
    await answer(taskPage(1, 20, 3));
    void state.onLoad();
    await answer(failed());
    expect(state.tasks).toHaveLength(20);
    void state.onLoad();
    await answer(taskPage(21, 20, 3));
    // The failed page 2 is asked again, as a failure does not move the page number on.
    expect(asked().map((p) => p.current)).toEqual([1, 2, 2]);
    expect(state.tasks).toHaveLength(40);
    // A failed refresh keeps them too.
    void state.onRefresh();
    await answer(failed());
    expect(state.tasks).toHaveLength(40);
  });

  it('drops the answer of a query that a new pull-down replaced', async () => {
    const { state, timers, answer } = setup();
    timers.shift()!();
    void state.onRefresh();
    // Index 1 is the newer request, so it is answered first; the older one is then at index 0 and
    // arrives late.
    await answer(taskPage(1, 3, 1), 1);
    await answer(taskPage(100, 2, 1));
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  // Gaps are milliseconds before each tap, the first counted from opening. With 1500, 800, 800 the
  // third tap comes 1600 after the one that was sent but only 800 after the second, so it is still
  // held back.
  it.each([
    ['a tap half a second after opening', [500], 0],
    ['a tap over a second after opening', [1001], 1],
    ['two taps half a second apart', [1500, 500], 1],
    ['every tap starts the second again', [1500, 800, 800], 1],
    ['two taps over a second apart', [1500, 1200], 2],
  ])('month label: %s', (_name, gaps, sent) => {
    const { state, deps, tick } = setup();
    for (const gap of gaps) {
      tick(gap);
      state.onMonthTap();
    }
    expect(deps.bridge.sendEvent).toHaveBeenCalledTimes(sent);
    if (sent) expect(deps.bridge.sendEvent).toHaveBeenCalledWith('taskSelectDate', {});
  });

  it('takes the host month only as the answer to its own question, and loads it', async () => {
    const { state, listeners, timers, asked, answer, tick } = setup();
    timers.shift()!();
    await answer(taskPage(1, 20, 3));
    const hear = listeners.get('taskSelectDate')!;
    // No tap has asked yet, so this choice is ignored.
    hear({ year: 2023, month: 1 });
    expect(state.monthLabel).toBe('2024年05月');

    tick(2000);
    state.onMonthTap();
    // Month 13 is refused but still uses up the question, so a new tap is needed before a valid
    // month is heard.
    hear({ year: 2024, month: 13 });
    expect(state.monthLabel).toBe('2024年05月');

    // Moves past the one-second guard; without it the next tap would ask nothing.
    tick(2000);
    state.onMonthTap();
    hear({ year: 2024, month: 3 });
    expect(state.monthLabel).toBe('2024年03月');
    expect(asked().at(-1)).toMatchObject({ current: 1, queryTime: '2024-03' });
    await answer(taskPage(300, 2, 1));
    expect(ids(state)).toEqual([300, 301]);
    // A second answer without a question does nothing.
    hear({ year: 2022, month: 1 });
    expect(state.monthLabel).toBe('2024年03月');
  });

  it('shows no task of the month before when the new month fails', async () => {
    const { state, listeners, timers, answer, tick } = setup();
    timers.shift()!();
    await answer(taskPage(1, 20, 3));
    tick(2000);
    state.onMonthTap();
    listeners.get('taskSelectDate')!({ year: 2024, month: 11 });
    // The 20 rows belong to May, so a failed November clears them, whereas a failed refresh of the
    // same month keeps its rows.
    await answer(failed());
    expect(state.monthLabel).toBe('2024年11月');
    expect(state.tasks).toEqual([]);
  });

  it('loads the new month at once when it comes during a refresh, dropping the old answer', async () => {
    const { state, listeners, timers, asked, answer, tick } = setup();
    timers.shift()!();
    // The May request is left open here, so the February one overlaps it.
    tick(2000);
    state.onMonthTap();
    listeners.get('taskSelectDate')!({ year: 2024, month: 2 });
    expect(asked().map((p) => p.queryTime)).toEqual(['2024-05', '2024-02']);
    // The old month's answer neither shows nor ends the new refresh.
    await answer(taskPage(1, 2, 1));
    expect(ids(state)).toEqual([]);
    // Only the February answer may end the refresh, otherwise the spinner would stop with no rows
    // loaded.
    expect(state.refresh.refreshing).toBe(true);
    await answer(taskPage(50, 1, 1));
    expect(ids(state)).toEqual([50]);
    expect(state.refresh.refreshing).toBe(false);
  });

  it('opens the detail inside the container with the task id as it came', () => {
    const { state, deps } = setup();
    // This id is above 2^53, where a plain number would be rounded; it has to reach the detail
    // page as a bigint with every digit kept.
    const [task] = MyTaskEntity.fromJson(
      parseJson('{"records":[{"taskId":12345678901234567890}]}'),
    ).records;
    state.openDetail(task);
    expect(deps.bridge.open).toHaveBeenCalledWith('taskDetailPage', {
      id: 12345678901234567890n,
      userCode: 'U1',
      role: 'SQ_ROLE',
    });
  });

  it('stops listening to the host when closed', () => {
    const { state, listeners } = setup();
    // Disposing runs the remover that came from addEventListener, which empties the map.
    state.dispose();
    expect(listeners.size).toBe(0);
  });
});
