/** Runs a task later: when the page is next idle, or in the next animation frame. */
type Later = (task: () => void) => void;

/** When the page is next idle, and the next frame. */
interface IdleScheduler {
  idle: Later;
  frame: Later;
}

/** The browser's idle callback (at the latest after a second) and frames; none without it. */
const browserScheduler: IdleScheduler | undefined =
  typeof requestIdleCallback === 'function'
    ? {
        idle: (task) => requestIdleCallback(task, { timeout: 1000 }),
        frame: (task) => requestAnimationFrame(task),
      }
    : undefined;

/**
 * A console writer whose lines are written after the work they tell of has been drawn (a
 * request's answer and the rows it fills), not in its way, in the order they came. A line waits
 * until the page is idle (the tasks that handle the answer are done), then for the next frame
 * (in which a list mounted by them first reads its size) and until the page is idle again (the
 * rows that frame asked for are drawn). Lines that come while others wait for that frame or
 * after it are written in the next round. Each line's text is made when it comes. Without an idle
 * scheduler, at once.
 */
export function idleConsole(
  scheduler = browserScheduler,
  write = (line: string) => console.log(line),
): (line: string) => void {
  let waiting: string[] = [];
  let busy = false;
  const round = ({ idle, frame }: IdleScheduler) => {
    busy = true;
    idle(() => {
      const due = waiting;
      waiting = [];
      frame(() =>
        idle(() => {
          due.forEach(write);
          if (waiting.length > 0) round({ idle, frame });
          else busy = false;
        }),
      );
    });
  };
  return (line) => {
    if (!scheduler) return write(line);
    waiting.push(line);
    if (!busy) round(scheduler);
  };
}
