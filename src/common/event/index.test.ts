/*
 * Checks that the bus delivers by event class, asynchronously and in firing order, and that
 * cancelled or late listeners hear nothing. Since `fire` only queues a microtask, the tests poll
 * with `until`.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '.';
import { until } from '../../test/until';
import { HttpErrorEvent } from './http_error_event';
import { MessageEvent } from '../../model/MessageEvent';
import { NotificationEvent } from '../../model/NotificationEvent';

describe('event bus', () => {
  it('delivers by type, later and in firing order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    // Both listeners write to one array, which makes the order across event types visible.
    bus.on(NotificationEvent).listen((e) => heard.push('n:' + e.code));
    bus.on(HttpErrorEvent).listen((e) => heard.push('h:' + e.code));
    bus.fire(new NotificationEvent('RefreshData'));
    bus.fire(new HttpErrorEvent(404, ''));
    bus.fire(new NotificationEvent('msgListPage'));
    // No await has happened yet, so the queued deliveries cannot have run.
    expect(heard).toEqual([]);
    await until(() => expect(heard).toEqual(['n:RefreshData', 'h:404', 'n:msgListPage']));
  });

  it('keeps no event for later listeners and stops after cancel', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    const marks: unknown[] = [];
    bus.fire(new MessageEvent('lost'));
    const sub = bus.on(MessageEvent).listen((e) => heard.push(e.data));
    bus.fire(new MessageEvent('kept'));
    // Delivered in firing order: "lost" had come before "kept".
    await until(() => expect(heard).toEqual(['kept']));
    sub.cancel();
    // This listener is a marker: once it has heard the event, a delivery to the cancelled one
    // would have happened too.
    bus.on(MessageEvent).listen((e) => marks.push(e.data));
    bus.fire(new MessageEvent('after cancel'));
    await until(() => expect(marks).toEqual(['after cancel']));
    expect(heard).toEqual(['kept']);
  });

  it('a message event built with nothing carries null', () => {
    expect(new MessageEvent().data).toBeNull();
  });
});
