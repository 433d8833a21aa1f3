import { describe, expect, it } from 'vitest';
import { idleConsole } from './idle_console';

describe('idleConsole', () => {
  function setUp() {
    const tasks: (() => void)[] = [];
    const written: string[] = [];
    const log = idleConsole(
      (task) => tasks.push(task),
      (line) => written.push(line),
    );
    const idle = () => tasks.splice(0).forEach((task) => task());
    return { log, written, tasks, idle };
  }

  it('writes nothing until the page is idle, then every line in order, with one idle task', () => {
    const { log, written, tasks, idle } = setUp();
    log('请求url：a');
    log('返回数据: a{}');
    expect(written).toEqual([]);
    expect(tasks).toHaveLength(1);
    idle();
    expect(written).toEqual(['请求url：a', '返回数据: a{}']);
  });

  it('keeps the order of lines that come while it writes and after', () => {
    const { log, written, idle } = setUp();
    log('1');
    idle();
    log('2');
    log('3');
    idle();
    log('4');
    idle();
    expect(written).toEqual(['1', '2', '3', '4']);
  });

  it('writes at once where there is no idle time to wait for', () => {
    const written: string[] = [];
    idleConsole(undefined, (line) => written.push(line))('x');
    expect(written).toEqual(['x']);
  });
});
