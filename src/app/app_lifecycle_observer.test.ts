/*
 * Checks what the page-visibility observer prints and fires, and when. Printed lines and bus
 * events are collected in two lists, since the lines appear as soon as a notice is handled but the
 * events arrive a microtask later. The tests differ mainly in the state of the preferences store:
 * already open, opened by hand in mid-test, or never opening, which needs fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../common/event';
import { UserDao } from '../common/dao/user_dao';
import { SPUtil } from '../common/utils/sp_utils';
import { MessageEvent } from '../model/MessageEvent';
import { NotificationEvent } from '../model/NotificationEvent';
import { setStoreOpener } from '../platform/preferences';
import { AppLifecycleObserver } from './app_lifecycle_observer';

/**
 * Puts both event types into one list, so that a test can check their order relative to each
 * other. Callers run stop when done, or the listeners would stay on the shared bus and record
 * later tests' events.
 */
function listenAll() {
  const heard: string[] = [];
  const subs = [
    eventBus.on(NotificationEvent).listen((e) => heard.push('notification ' + e.code)),
    eventBus.on(MessageEvent).listen((e) => heard.push('message ' + String(e.data))),
  ];
  return { heard, stop: () => subs.forEach((s) => s.cancel()) };
}

const route = (name: string) => ({ name, arguments: undefined });

describe('page-visibility observer', () => {
  let lines: string[];
  beforeEach(async () => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // Drops the store of the previous test, so that the next getInstance uses the opener set
    // below.
    SPUtil.resetForTests();
    const values = new Map<string, string | string[]>();
    setStoreOpener(async () => ({
      get: (k) => values.get(k),
      set: async (k, v) => !!values.set(k, v),
    }));
  });

  it('announces a shown page on the bus', async () => {
    await SPUtil.getInstance();
    const { heard, stop } = listenAll();
    new AppLifecycleObserver().onPageShow(route('msgListPage'));
    await Promise.resolve();
    stop();
    expect(lines).toEqual(['AppLifecycleObserver - onPageShow']);
    expect(heard).toEqual(['notification msgListPage']);
  });

  it.each([
    ['abc', 'abc'],
    [undefined, 'null'],
  ])(
    'hands the stored message %j to the collection page after its notification',
    async (stored, text) => {
      await SPUtil.getInstance();
      if (stored) UserDao.setMessageData(stored);
      // Saving a message prints a line of its own, which is cleared here so that only the
      // observer's lines are compared.
      lines.length = 0;
      const { heard, stop } = listenAll();
      new AppLifecycleObserver().onPageShow(route('customerInformationCollectionPage'));
      await Promise.resolve();
      stop();
      expect(lines).toEqual([
        'AppLifecycleObserver - onPageShow',
        'send InformationCollection event:' + text,
      ]);
      // With nothing stored the page still gets a message event, whose data is null, not an empty
      // text.
      expect(heard).toEqual([
        'notification customerInformationCollectionPage',
        'message ' + String(stored ?? null),
      ]);
    },
  );

  it('holds the notices that come while the store opens and then handles them in order', async () => {
    // Assigned only when the opener runs, so getInstance has to be called before open.
    let open!: () => void;
    const values = new Map<string, string | string[]>([['native_message', 'stored']]);
    setStoreOpener(
      () =>
        new Promise((resolve) => {
          open = () =>
            resolve({ get: (k) => values.get(k), set: async (k, v) => !!values.set(k, v) });
        }),
    );
    const opening = SPUtil.getInstance();
    const { heard, stop } = listenAll();
    const o = new AppLifecycleObserver();
    o.onPagePush(route('customerInformationCollectionPage'));
    o.onPageShow(route('customerInformationCollectionPage'));
    await Promise.resolve();
    // Both notices are held while the store opens, so not even their log lines have appeared.
    expect(lines).toEqual([]);
    open();
    await opening;
    // The held notices run some microtasks after the store has opened, so the test polls for the
    // two events instead of counting ticks.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    o.onPageHide(route('customerInformationCollectionPage'));
    stop();
    expect(lines).toEqual([
      'AppLifecycleObserver - onPagePush',
      'AppLifecycleObserver - onPageShow',
      'send InformationCollection event:stored',
      'AppLifecycleObserver - onPageHide',
    ]);
    expect(heard).toEqual(['notification customerInformationCollectionPage', 'message stored']);
  });

  it('handles held notices after the time-out when the store opening never ends', async () => {
    vi.useFakeTimers();
    try {
      setStoreOpener(() => new Promise(() => {}));
      void SPUtil.getInstance();
      const o = new AppLifecycleObserver();
      o.onPageShow(route('msgListPage'));
      // The wait lasts 3000 ms: nothing is printed at 2999, and one more millisecond releases the
      // held notice.
      await vi.advanceTimersByTimeAsync(2999);
      expect(lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Handled at once although the store is still opening, because the observer waits only once.
      o.onPageHide(route('msgListPage'));
      expect(lines).toEqual([
        'AppLifecycleObserver - onPageShow',
        'AppLifecycleObserver - onPageHide',
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  it('push, hide, pop, foreground and background only print', async () => {
    await SPUtil.getInstance();
    const { heard, stop } = listenAll();
    const o = new AppLifecycleObserver();
    o.onPagePush(route('a'));
    o.onPageHide(route('a'));
    o.onPagePop(route('a'));
    o.onForground();
    o.onBackground();
    await Promise.resolve();
    stop();
    expect(heard).toEqual([]);
    expect(lines).toEqual([
      'AppLifecycleObserver - onPagePush',
      'AppLifecycleObserver - onPageHide',
      'AppLifecycleObserver - onPagePop',
      'AppLifecycleObserver - onForground',
      'AppLifecycleObserver - onBackground',
    ]);
  });
});
