/*
 * Drives the pull-to-refresh and load-more state machine directly, with no view: a test builds a
 * fresh engine, makes the calls a view or a screen would make, then checks the handler spies and
 * the header or footer state. Fake timers let the tests step through the outcome and slide-back
 * phases by hand. The header and footer objects supply the distances and durations that the
 * expected numbers rely on. Handlers return at once, return a promise the test settles, or never
 * settle, and that decides how long a task stays in `working`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogoHeader } from './logo_header';
import { MyClassicalFooter } from './my_classical_footer';
import { RefreshEngine, SETTLE_MS } from './refresh_engine';

const header = new LogoHeader(2);
const footer = new MyClassicalFooter('');

function engineWith(
  handlers: { onRefresh?: () => unknown; onLoad?: () => unknown; controlled?: boolean } = {},
) {
  const onRefresh = vi.fn(handlers.onRefresh ?? (() => {}));
  const onLoad = vi.fn(handlers.onLoad ?? (() => {}));
  const engine = new RefreshEngine({
    header: () => header,
    footer: () => footer,
    onRefresh: () => onRefresh,
    onLoad: () => onLoad,
    // Controlled is the default, so a refresh ends only on `finishRefresh`. Otherwise a handler
    // that returns at once would take the header straight to `finished`.
    controlFinishRefresh: () => handlers.controlled ?? true,
  });
  return { engine, onRefresh, onLoad };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('header', () => {
  // The trigger comparison is strict: a pull of exactly 60 is still `pulled`, and 61 is the first
  // whole pixel that arms.
  it.each([
    [0, 'rest'],
    [30, 'pulled'],
    [60, 'pulled'],
    [61, 'armed'],
  ])('pulled by %s is %s', (distance, state) => {
    const { engine } = engineWith();
    engine.pullHeader(distance);
    expect(engine.header).toMatchObject({ state, pulled: distance });
  });

  it('refreshes on release when armed and stays working until told', () => {
    const { engine, onRefresh } = engineWith();
    engine.pullHeader(80);
    engine.releaseHeader();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The pull of 80 is replaced by the header's extent of 60 while the refresh runs.
    expect(engine.header).toMatchObject({ state: 'working', pulled: 60 });
    vi.advanceTimersByTime(10_000);
    expect(engine.header.state).toBe('working');
  });

  it('goes back without refreshing when released short of the trigger', () => {
    const { engine, onRefresh } = engineWith();
    engine.pullHeader(40);
    engine.releaseHeader();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(engine.header).toMatchObject({ state: 'rest', pulled: 0 });
  });

  it('shows the outcome for 1.3 s after the refresh has finished, then settles', () => {
    const { engine } = engineWith();
    engine.callRefresh();
    engine.finishRefresh();
    expect(engine.header.state).toBe('finished');
    vi.advanceTimersByTime(1299);
    expect(engine.header.state).toBe('finished');
    // The 1299 ms before and this 1 ms meet the edge of the completion duration exactly, so a
    // timer that is off by a millisecond either way fails.
    vi.advanceTimersByTime(1);
    expect(engine.header).toMatchObject({ state: 'done', pulled: 0 });
    // The second timer is set only when the first one fires, so the slide back is counted from
    // `done`.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(engine.header.state).toBe('rest');
  });

  it('starts a refresh from code again at once while one runs; the header keeps working', () => {
    const { engine, onRefresh } = engineWith();
    engine.callRefresh();
    engine.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(engine.header.state).toBe('working');
    engine.finishRefresh();
    expect(engine.header.state).toBe('finished');
  });

  it('without control ends with the handler of the latest refresh, not an overtaken one', async () => {
    const answers: (() => void)[] = [];
    const { engine } = engineWith({
      controlled: false,
      // Collects one resolver per refresh, in order of the calls, so the test can answer them out
      // of step.
      onRefresh: () => new Promise<void>((r) => answers.push(r)),
    });
    engine.callRefresh();
    engine.callRefresh();
    // The first refresh took run 1 and the second moved the counter to 2, so this answer finds 1
    // against 2 and ends nothing.
    answers[0]!();
    // Advancing by 0 ms moves no clock time but lets the promise callbacks run, which a
    // synchronous check would miss.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.header.state).toBe('working');
    answers[1]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.header.state).toBe('finished');
  });

  it('without control ends when the handler has settled', async () => {
    let resolve!: () => void;
    const { engine } = engineWith({
      controlled: false,
      onRefresh: () => new Promise<void>((r) => (resolve = r)),
    });
    engine.callRefresh();
    expect(engine.header.state).toBe('working');
    resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.header.state).toBe('finished');
  });
});

describe('footer', () => {
  it.each([
    [50, 'pulled'],
    [71, 'armed'],
  ])('pulled up by %s is %s', (distance, state) => {
    const { engine } = engineWith();
    engine.pullFooter(distance);
    expect(engine.footer.state).toBe(state);
  });

  it('loads by itself at the end and ends as soon as the handler returns', () => {
    const { engine, onLoad } = engineWith();
    engine.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(engine.footer).toMatchObject({ state: 'finished', success: true, noMore: false });
    // `done` after 1000 ms puts the footer's completion duration above 700 and at most 1000: at
    // 700 or less, the 300 ms slide back would be over too and the state would be `rest`.
    vi.advanceTimersByTime(1000);
    expect(engine.footer.state).toBe('done');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(engine.footer.state).toBe('rest');
  });

  it('waits for a promise the handler returns; a rejected one is a failed load', async () => {
    let reject!: (e: Error) => void;
    // The engine logs a rejected handler with `console.error`; the spy keeps that expected error
    // out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { engine } = engineWith({ onLoad: () => new Promise<void>((_, r) => (reject = r)) });
    engine.reachEnd();
    expect(engine.footer.state).toBe('working');
    reject(new Error('network'));
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.footer).toMatchObject({ state: 'finished', success: false });
    errors.mockRestore();
  });

  it('a later "no more" stops loading until a refresh', () => {
    const { engine, onLoad } = engineWith();
    engine.reachEnd();
    // The load ended when the handler returned, so this call changes the flags only and leaves the
    // running outcome timers alone.
    engine.finishLoad({ success: true, noMore: true });
    vi.advanceTimersByTime(5000);
    engine.reachEnd();
    // With `noMore` set the pull is refused and the footer stays at `rest`, so the release has
    // nothing armed to start.
    engine.pullFooter(100);
    engine.releaseFooter();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(engine.footer.noMore).toBe(true);
    engine.callRefresh();
    expect(engine.footer.noMore).toBe(false);
  });

  // Each way lifts the block differently: leaving the end clears the failure flag, a pull does not
  // consult it, and a refresh clears it as it starts. The refresh has to be finished first,
  // because no load starts while one runs.
  it.each([
    ['scrolling the end out of view and back', (e: RefreshEngine) => (e.leaveEnd(), e.reachEnd())],
    ['a pull of the footer', (e: RefreshEngine) => (e.pullFooter(100), e.releaseFooter())],
    ['a refresh', (e: RefreshEngine) => (e.callRefresh(), e.finishRefresh(), e.reachEnd())],
  ])(
    'after a failed page at the end, asks again on %s, not on scrolls at the end',
    (_, askAgain) => {
      const { engine, onLoad } = engineWith();
      engine.reachEnd();
      // `reachEnd` has recorded the end as in view, so this failure blocks further automatic
      // loads.
      engine.finishLoad({ success: false });
      vi.advanceTimersByTime(5000);
      expect(engine.footer).toMatchObject({ state: 'rest', success: false });
      engine.reachEnd();
      engine.reachEnd();
      expect(onLoad).toHaveBeenCalledTimes(1);
      askAgain(engine);
      expect(onLoad).toHaveBeenCalledTimes(2);
    },
  );

  it('a page that failed after the end went out of view is asked again when the end comes back', () => {
    // A promise that never settles keeps the load running until `finishLoad` is called.
    const { engine, onLoad } = engineWith({ onLoad: () => new Promise(() => {}) });
    engine.reachEnd();
    engine.leaveEnd();
    // The end is out of view by now, so the failure sets no block and the next `reachEnd` loads
    // without a further `leaveEnd`.
    engine.finishLoad({ success: false });
    vi.advanceTimersByTime(5000);
    engine.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('never runs beside a refresh', () => {
    const { engine, onLoad, onRefresh } = engineWith({ onLoad: () => new Promise(() => {}) });
    engine.callRefresh();
    engine.reachEnd();
    expect(onLoad).not.toHaveBeenCalled();
    engine.finishRefresh();
    // The header still shows its outcome here; only `working` holds a load back.
    engine.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A refresh asked for during the load starts at once; the load is dropped without an outcome.
    engine.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(engine.footer).toMatchObject({ state: 'rest', pulled: 0 });
    expect(engine.header.state).toBe('working');
  });

  it("a dropped load's handler settling later ends no newer load", async () => {
    const answers: (() => void)[] = [];
    const { engine, onLoad } = engineWith({
      onLoad: () => new Promise<void>((r) => answers.push(r)),
    });
    engine.reachEnd();
    engine.callRefresh();
    engine.finishRefresh();
    vi.advanceTimersByTime(5000);
    engine.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
    // The first load had run 1, dropping it moved the counter to 2 and the second load took 3, so
    // this late answer matches nothing.
    answers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.footer.state).toBe('working');
    answers[1]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.footer.state).toBe('finished');
  });
});
