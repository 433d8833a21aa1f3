/** Runs a task when the page is next idle. */
export type IdleScheduler = (task: () => void) => void;

/** The browser's idle callback, at the latest after `timeoutMs`; none where there is none. */
export function browserIdle(timeoutMs = 1000): IdleScheduler | undefined {
  return typeof requestIdleCallback === 'function'
    ? (task) => requestIdleCallback(task, { timeout: timeoutMs })
    : undefined;
}

/**
 * Console lines written when the page is next idle, in the order they came: after the work
 * they tell of has been drawn (a request's answer and the rows it fills), not in its way. Each
 * line's text is made when it comes. Without an idle scheduler they are written at once.
 */
export class IdleConsole {
  private lines: string[] = [];

  constructor(
    private readonly idle: IdleScheduler | undefined = browserIdle(),
    private readonly write: (line: string) => void = (line) => console.log(line),
  ) {}

  log(line: string): void {
    if (!this.idle) return this.write(line);
    this.lines.push(line);
    if (this.lines.length === 1) this.idle(() => this.flush());
  }

  private flush(): void {
    const lines = this.lines;
    this.lines = [];
    for (const line of lines) this.write(line);
  }
}
