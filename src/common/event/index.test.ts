import { describe, expect, it } from 'vitest';
import { EventBus } from '.';
import { HttpErrorEvent } from './http_error_event';
import { MessageEvent } from '../../model/MessageEvent';
import { NotificationEvent } from '../../model/NotificationEvent';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers by type, later and in firing order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(NotificationEvent).listen((e) => heard.push('n:' + e.code));
    bus.on(HttpErrorEvent).listen((e) => heard.push('h:' + e.code));
    bus.fire(new NotificationEvent('RefreshData'));
    bus.fire(new HttpErrorEvent(404, ''));
    bus.fire(new NotificationEvent('msgListPage'));
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual(['n:RefreshData', 'h:404', 'n:msgListPage']);
  });

  it('keeps no event for later listeners and stops after cancel', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.fire(new MessageEvent('lost'));
    const sub = bus.on(MessageEvent).listen((e) => heard.push(e.data));
    await tick();
    expect(heard).toEqual([]);
    bus.fire(new MessageEvent('kept'));
    await tick();
    sub.cancel();
    bus.fire(new MessageEvent('after cancel'));
    await tick();
    expect(heard).toEqual(['kept']);
  });

  it('a message event built with nothing carries null', () => {
    expect(new MessageEvent().data).toBeNull();
  });
});
