import { describe, expect, it } from 'vitest';
import { idleConsole } from './idle_console';

describe('idleConsole', () => {
  /** A page whose idle times and frames come when the test says. */
  function setUp() {
    const idleTasks: (() => void)[] = [];
    const frameTasks: (() => void)[] = [];
    const written: string[] = [];
    const log = idleConsole(
      { idle: (task) => idleTasks.push(task), frame: (task) => frameTasks.push(task) },
      (line) => written.push(line),
    );
    const idle = () => idleTasks.splice(0).forEach((task) => task());
    const frame = () => frameTasks.splice(0).forEach((task) => task());
    const waiting = () => idleTasks.length + frameTasks.length;
    return { log, written, idle, frame, waiting };
  }

  it('writes only once the page was idle, a frame was drawn and the page is idle again', () => {
    const { log, written, idle, frame, waiting } = setUp();
    log('请求url：a');
    log('返回数据: a{}');
    expect(waiting()).toBe(1);
    // A frame before the page was idle (the answer still being handled) does not count.
    frame();
    idle();
    expect(written).toEqual([]);
    idle();
    expect(written).toEqual([]);
    frame();
    expect(written).toEqual([]);
    idle();
    expect(written).toEqual(['请求url：a', '返回数据: a{}']);
    expect(waiting()).toBe(0);
  });

  it('keeps a line that comes after the first idle time for a round of its own, in order', () => {
    const { log, written, idle, frame, waiting } = setUp();
    log('1');
    idle();
    // The answer comes while the request's lines wait for the frame: its rows are not drawn yet.
    log('2');
    frame();
    log('3');
    idle();
    expect(written).toEqual(['1']);
    idle();
    frame();
    log('4');
    idle();
    expect(written).toEqual(['1', '2', '3']);
    idle();
    frame();
    idle();
    expect(written).toEqual(['1', '2', '3', '4']);
    expect(waiting()).toBe(0);
  });

  it('writes at once where there is no idle time to wait for', () => {
    const written: string[] = [];
    idleConsole(undefined, (line) => written.push(line))('x');
    expect(written).toEqual(['x']);
  });
});
