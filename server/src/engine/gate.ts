/**
 * Tasks that hold much memory while they run, a few at a time: the next ones wait in a short
 * queue, and past it a caller is turned away at once with the gate's own error, instead of
 * waiting for long with what it brought held.
 */
export interface GateSize {
  /** Tasks run at once. */
  running: number;
  /** Tasks waiting beyond those. */
  waiting: number;
}

export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: GateSize,
    private readonly busy: () => Error,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.size.running) this.running += 1;
    else if (this.waiting.length < this.size.waiting) {
      // The task that ends hands its place over, so `running` counts this one already.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else throw this.busy();
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
