/** Runs a task when the page is next idle. */
type IdleScheduler = (task: () => void) => void;

/** The browser's idle callback, at the latest after a second; none where there is none. */
const browserIdle: IdleScheduler | undefined =
  typeof requestIdleCallback === 'function'
    ? (task) => requestIdleCallback(task, { timeout: 1000 })
    : undefined;

/**
 * A console writer whose lines are written when the page is next idle, in the order they came:
 * after the work they tell of has been drawn (a request's answer and the rows it fills), not in
 * its way. Each line's text is made when it comes. Without an idle scheduler, at once.
 */
export function idleConsole(
  idle = browserIdle,
  write = (line: string) => console.log(line),
): (line: string) => void {
  let lines: string[] = [];
  const flush = () => {
    const due = lines;
    lines = [];
    due.forEach(write);
  };
  return (line) => {
    if (!idle) return write(line);
    if (lines.push(line) === 1) idle(flush);
  };
}
