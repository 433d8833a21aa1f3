/*
 * Checks the root state without rendering it: the tests call its handlers directly, or send a
 * window event, and compare printed lines, delivered events and stored values. A Map stands behind
 * the preferences store, and the bus listener notes the stored value at delivery, so one assertion
 * covers order as well as content. The message tests await a microtask before checking, because
 * the bus delivers after the firing code has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, type Subscription } from '../common/event';
import { CommonData } from '../common/utils/common_data';
import { SPUtil } from '../common/utils/sp_utils';
import { MessageEvent } from '../model/MessageEvent';
import { setStoreOpener } from '../platform/preferences';
import { PlumeReduxAppState } from './app';

vi.mock('../common/utils/toast', () => ({ showToast: vi.fn() }));

const R = 'app入口>>>>>>能否接收到信息？';

describe('root state and the customer message channel', () => {
  let lines: string[];
  let values: Map<string, string | string[]>;
  let state: PlumeReduxAppState;
  let heard: unknown[];
  let sub: Subscription;
  afterEach(() => {
    sub.cancel();
    state.dispose();
  });

  beforeEach(async () => {
    lines = [];
    heard = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    values = new Map([['native_message', 'before']]);
    SPUtil.resetForTests();
    // The opener has to be in place before initState, which starts opening the store.
    setStoreOpener(async () => ({
      get: (k) => values.get(k),
      set: async (k, v) => !!values.set(k, v),
    }));
    state = new PlumeReduxAppState();
    state.initState();
    await SPUtil.getInstance();
    // What a listener sees when the event arrives: the message, and what the store holds then.
    sub = eventBus
      .on(MessageEvent)
      .listen((e) => heard.push([e.data, values.get('native_message')]));
  });

  it('sendCustomerMessage "abc": prints, fires, stores, answers nothing', async () => {
    expect(state.onMethodCall({ method: 'sendCustomerMessage', arguments: 'abc' })).toBeNull();
    await Promise.resolve();
    expect(lines).toEqual([R, 'app入口>>>>>>接收到的resultStr:abc', '保存信息！！！']);
    // onMethodCall fires before it stores, yet the listener finds "abc" already stored, because
    // delivery waits until the handler has returned.
    expect(heard).toEqual([['abc', 'abc']]);
  });

  it('an empty message is fired but the stored one stays', async () => {
    state.onMethodCall({ method: 'sendCustomerMessage', arguments: '' });
    await Promise.resolve();
    expect(heard).toEqual([['', 'before']]);
  });

  it('any other method only prints the first line', async () => {
    state.onMethodCall({ method: 'other', arguments: 'abc' });
    await Promise.resolve();
    expect(lines).toEqual([R]);
    expect(heard).toEqual([]);
  });

  it('a stream event is stored first, then fired, with four lines in order', async () => {
    state.onStreamEvent('abc');
    await Promise.resolve();
    expect(lines).toEqual([
      R,
      'app入口>>>>>>eventChannel>>>>>received event: abc',
      '保存信息！！！',
      'app入口>>>>>>eventChannel>>>>>result: abc',
    ]);
    expect(heard).toEqual([['abc', 'abc']]);
  });

  it('a stream event that is not a text stops after the second line', async () => {
    state.onStreamEvent(12);
    await Promise.resolve();
    // The number 12 is printed but neither stored nor fired, since only text and null get past the
    // type check.
    expect(lines).toEqual([R, 'app入口>>>>>>eventChannel>>>>>received event: 12']);
    expect(heard).toEqual([]);
  });

  it('records logical window metrics and updates them on resize', () => {
    // The ratio is set before the event because the metrics are read when resize fires. The
    // expected 400 by 800 shows that CommonData holds logical sizes, with the ratio of 2 divided
    // out.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    window.innerWidth = 400;
    window.innerHeight = 800;
    window.dispatchEvent(new Event('resize'));
    expect([CommonData.screenW, CommonData.screenH, CommonData.devicePixelRatio]).toEqual([
      400, 800, 2,
    ]);
  });
});
