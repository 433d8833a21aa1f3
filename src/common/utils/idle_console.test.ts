import { describe, expect, it } from 'vitest';
import { IdleConsole } from './idle_console';

describe('IdleConsole', () => {
  function setUp() {
    const tasks: (() => void)[] = [];
    const written: string[] = [];
    const lines = new IdleConsole(
      (task) => tasks.push(task),
      (line) => written.push(line),
    );
    const idle = () => tasks.splice(0).forEach((task) => task());
    return { lines, written, tasks, idle };
  }

  it('writes nothing until the page is idle, then every line in order, with one idle task', () => {
    const { lines, written, tasks, idle } = setUp();
    lines.log('请求url：a');
    lines.log('返回数据: a{}');
    expect(written).toEqual([]);
    expect(tasks).toHaveLength(1);
    idle();
    expect(written).toEqual(['请求url：a', '返回数据: a{}']);
  });

  it('keeps the order of lines that come while it writes and after', () => {
    const { lines, written, idle } = setUp();
    lines.log('1');
    idle();
    lines.log('2');
    lines.log('3');
    idle();
    lines.log('4');
    idle();
    expect(written).toEqual(['1', '2', '3', '4']);
  });

  it('writes at once where there is no idle time to wait for', () => {
    const written: string[] = [];
    new IdleConsole(undefined, (line) => written.push(line)).log('x');
    expect(written).toEqual(['x']);
  });
});
