/*
 * Drives a base screen through its start, the host's "refreshNativeData" event and its dispose,
 * using a recording subclass and a fake page bridge. The first two groups work on the state object
 * without rendering: a helper runs `initState()` and hands back the bridge, the shared model and a
 * spy subscribed to that model. Events fired on the bridge then show their effect in the model,
 * the spies and the bridge's record. The last group renders the real widget under its two
 * providers, so start, redraw and unmount go through React.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../common/dao/user_dao';
import { PageBridgeContext } from '../platform/bridge/page_context';
import type { ArgMap } from '../platform/bridge/types';
import { Jumper, JumperModel, JumperModelProvider } from '../provider/data_model';
import { BaseStatefulState, BaseStatefulWidget, type BaseScreenDeps } from './base_widget';
import { FakePageBridge } from '../test/fake_page_bridge';

/**
 * Notes each hook in `calls` before handing on to the base class, so the array shows the order in
 * which the base class runs them.
 */
class ProbeState extends BaseStatefulState {
  calls: string[] = [];
  builds = 0;
  override initNativeData(): void {
    this.calls.push('native');
    super.initNativeData();
  }
  override initEventListener(): void {
    this.calls.push('listener');
    super.initEventListener();
  }
  override initDefaultState(): void {
    this.calls.push('state');
  }
  /**
   * Reads the club from the shared model at draw time, so the text on screen changes only when a
   * redraw follows the model change.
   */
  initDefaultBuild() {
    this.builds++;
    return <div>club {this.deps.jumperModel.jumper?.club}</div>;
  }
  override initDefaultDispose(): void {
    // Sums the listeners over all event names at the moment the hook runs. The base `dispose()`
    // calls its removers first, so the count is 0; with the hook called first, the screen's own
    // listener would still be counted.
    this.calls.push(
      `dispose, listeners left: ${[...this.bridge.listeners.values()].reduce((n, s) => n + s.size, 0)}`,
    );
  }
  get bridge(): FakePageBridge {
    return this.deps.bridge as FakePageBridge;
  }
}

/**
 * The spy subscribes before `initState()`, so the notification of the start itself is counted.
 * Pass a model that already holds a `Jumper` to play a later screen.
 */
function start(args: ArgMap | undefined, model = new JumperModel()) {
  const bridge = new FakePageBridge();
  const notified = vi.fn();
  model.subscribe(notified);
  const state = new ProbeState(args, { bridge, jumperModel: model } satisfies BaseScreenDeps);
  state.initState();
  return { state, bridge, model, notified };
}

describe('base screen start', () => {
  const setToken = vi.spyOn(UserDao, 'setToken');
  const setSessionId = vi.spyOn(UserDao, 'setSessionId');
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `mockClear` drops the recorded calls but keeps the silent implementation; the exact counts
  // below depend on starting from zero.
  beforeEach(() => {
    setToken.mockClear();
    setSessionId.mockClear();
    errors.mockClear();
  });

  it('reads the context, then listens, then starts the screen', () => {
    const { state, model, notified } = start({ token: 't1', sessionId: 's1', club: 5 });
    expect(state.calls).toEqual(['native', 'listener', 'state']);
    // The session keys are the route builder's to store.
    expect([setToken, setSessionId].map((s) => s.mock.calls.length)).toEqual([0, 0]);
    // The start fills in only club and role: the number 5 is stored as the text "5", the role as
    // "". The two maps stay undefined until a refresh event brings them.
    expect(model.jumper).toMatchObject({
      club: '5',
      role: '',
      businessScope: undefined,
      purchased: undefined,
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Club 0 and a missing club both skip the club assignment, but the held context is still
  // assigned back to the model, and that notifies.
  it.each([[{ club: 0 }], [{}]])(
    'a later screen with %o keeps the held club and still notifies',
    (args) => {
      const model = new JumperModel();
      model.jumper = new Jumper('7', 'DZ_ROLE');
      const { notified } = start(args, model);
      expect(model.jumper?.club).toBe('7');
      expect(model.jumper?.role).toBe('DZ_ROLE');
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  // "5" is still used as the club but reported once; "five" is reported and falls back to "0"; an
  // absent club also gives "0" with nothing to report.
  it.each([
    [{ club: '5' }, '5', 1],
    [{ club: 'five' }, '0', 1],
    [{}, '0', 0],
  ])('opens with ill-typed arguments %o (club %s)', (args, club, errorCount) => {
    const { model } = start(args);
    expect(model.jumper?.club).toBe(club);
    expect(errors).toHaveBeenCalledTimes(errorCount);
  });
});

describe('refreshNativeData', () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  beforeEach(() => errors.mockClear());

  function opened() {
    const model = new JumperModel();
    // The held maps differ from what the events bring, so a kept value can be told from a replaced
    // one.
    model.jumper = new Jumper('5', 'DZ_ROLE', { old: 1 }, { prodQtyMap: {} });
    const run = start({ club: 5 }, model);
    // Forgets the notification of the start, so later counts cover the fired event alone.
    run.notified.mockClear();
    const redraw = vi.fn();
    // Subscribed after `initState()`, whose closing `setState()` would otherwise count as a
    // redraw.
    run.state.subscribe(redraw);
    return { ...run, redraw };
  }

  it('updates maps and club, notifies, redraws', () => {
    const { bridge, model, notified, redraw } = opened();
    bridge.fire('refreshNativeData', {
      purchasedStr: '{"prodQtyMap":{"P1":2}}',
      businessScope: '{"userInfoScope":[]}',
      club: 9,
    });
    expect(model.jumper).toMatchObject({
      club: '9',
      purchased: { prodQtyMap: { P1: 2 } },
      businessScope: { userInfoScope: [] },
    });
    // Three fields change but the model notifies once, because they are written on the held
    // `Jumper` before its single assignment back.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(bridge.close).not.toHaveBeenCalled();
  });

  // Unlike at the start, where 0 keeps the held club, the event handler leaves the club alone only
  // when it is undefined.
  it('sets club 0 as "0"', () => {
    const { bridge, model } = opened();
    bridge.fire('refreshNativeData', { club: 0 });
    expect(model.jumper?.club).toBe('0');
  });

  it('with only "isAddToCart" 1 keeps the context, then sends "closeDialog" and closes', () => {
    const { bridge, model, notified, redraw } = opened();
    bridge.fire('refreshNativeData', { isAddToCart: 1 });
    expect(model.jumper).toMatchObject({
      club: '5',
      businessScope: { old: 1 },
      purchased: { prodQtyMap: {} },
    });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(bridge.sent).toEqual([['closeDialog', {}]]);
    expect(bridge.close).toHaveBeenCalledTimes(1);
    expect(bridge.close).toHaveBeenCalledWith();
  });

  // Only the number 1 closes: 2 and 0 are integers but not equal to it, and the text "1" is
  // reported and read as undefined.
  it.each([[2], ['1'], [0]])('with "isAddToCart" %o closes nothing', (value) => {
    const { bridge, notified } = opened();
    bridge.fire('refreshNativeData', { isAddToCart: value });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(bridge.sent).toEqual([]);
    expect(bridge.close).not.toHaveBeenCalled();
  });

  // Each map holds exactly one ill-formed value, hence the single error: broken JSON, an array, a
  // number in place of text, a club sent as text. The text "{}" is well formed and replaces the
  // held map with an empty one.
  it.each([
    {
      map: { purchasedStr: '{bad json', club: 9 },
      jumper: { club: '9', businessScope: { old: 1 }, purchased: { prodQtyMap: {} } },
    },
    {
      map: { businessScope: '[1,2]', purchasedStr: '{"prodQtyMap":{"P1":2}}' },
      jumper: { club: '5', businessScope: { old: 1 }, purchased: { prodQtyMap: { P1: 2 } } },
    },
    {
      map: { businessScope: 5, club: 9 },
      jumper: { club: '9', businessScope: { old: 1 }, purchased: { prodQtyMap: {} } },
    },
    {
      map: { purchasedStr: '{}', club: '9' },
      jumper: { club: '5', businessScope: { old: 1 }, purchased: {} },
    },
  ])('leaves out only the ill-formed value of $map', ({ map, jumper }) => {
    const { bridge, model, notified } = opened();
    bridge.fire('refreshNativeData', map);
    // Each listed field is compared whole, so `purchased: {}` would not match a left-over `{
    // prodQtyMap: {} }`.
    expect(model.jumper).toEqual(expect.objectContaining(jumper));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('closes on "isAddToCart" 1 beside an ill-typed club', () => {
    const { bridge, model } = opened();
    bridge.fire('refreshNativeData', { isAddToCart: 1, club: '7' });
    expect(model.jumper?.club).toBe('5');
    expect(bridge.sent).toEqual([['closeDialog', {}]]);
    expect(bridge.close).toHaveBeenCalledTimes(1);
  });

  it('no longer reaches a disposed screen; the listeners go before the screen cleans up', () => {
    const { state, bridge, notified } = opened();
    state.dispose();
    expect(state.calls.at(-1)).toBe('dispose, listeners left: 0');
    bridge.fire('refreshNativeData', { club: 1, isAddToCart: 1 });
    expect(notified).not.toHaveBeenCalled();
    expect(bridge.close).not.toHaveBeenCalled();
  });
});

describe('BaseStatefulWidget', () => {
  afterEach(cleanup);
  vi.spyOn(console, 'log').mockImplementation(() => {});

  it('draws the screen, redraws on the host event and disposes on unmount', async () => {
    const bridge = new FakePageBridge();
    const model = new JumperModel();
    let state!: ProbeState;
    const view = render(
      <PageBridgeContext.Provider value={bridge}>
        <JumperModelProvider model={model}>
          <BaseStatefulWidget getState={(deps) => (state = new ProbeState({ club: 3 }, deps))} />
        </JumperModelProvider>
      </PageBridgeContext.Provider>,
    );
    // The first draw comes before `initState()`, while the model has no context yet, so "club 3"
    // also shows that the start redraws.
    expect(screen.getByText('club 3')).toBeInTheDocument();
    act(() => bridge.fire('refreshNativeData', { club: 4 }));
    expect(screen.getByText('club 4')).toBeInTheDocument();
    view.unmount();
    await waitFor(() => expect(state.calls.at(-1)).toBe('dispose, listeners left: 0'));
    expect(state.calls.filter((c) => c.startsWith('dispose'))).toHaveLength(1);
  });
});
