/**
 * One decision or submission at a time: while a run is under way, further calls are ignored, so
 * that taps on a button during its request send nothing more. `onChange` hears when a run starts
 * and ends (a screen redraws, to show its buttons disabled meanwhile).
 */
export class SingleFlight {
  private running = false;

  constructor(private readonly onChange: () => void = () => {}) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is under way; resolves with whether it ran. */
  async run(work: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.onChange();
    try {
      await work();
    } finally {
      this.running = false;
      this.onChange();
    }
    return true;
  }
}
