import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../common/event';
import { UserDao } from '../common/dao/user_dao';
import { SPUtil } from '../common/utils/sp_utils';
import { MessageEvent } from '../model/MessageEvent';
import { NotificationEvent } from '../model/NotificationEvent';
import { setStoreOpener } from '../platform/preferences';
import { AppLifecycleObserver } from './app_lifecycle_observer';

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
    SPUtil.resetForTests();
    const values = new Map<string, string | string[]>();
    setStoreOpener(async () => ({
      get: (k) => values.get(k),
      set: async (k, v) => !!values.set(k, v),
    }));
  });

  it('announces a shown page on the bus', async () => {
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
      lines.length = 0;
      const { heard, stop } = listenAll();
      new AppLifecycleObserver().onPageShow(route('customerInformationCollectionPage'));
      await Promise.resolve();
      stop();
      expect(lines).toEqual([
        'AppLifecycleObserver - onPageShow',
        'send InformationCollection event:' + text,
      ]);
      expect(heard).toEqual([
        'notification customerInformationCollectionPage',
        'message ' + String(stored ?? null),
      ]);
    },
  );

  it('push, hide, pop, foreground and background only print', async () => {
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
