/** Counts failures per key in a sliding window, on the service's clock. */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => Date,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock().getTime() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.clock().getTime()]);
    // Keys of the past are dropped now and then so the map cannot grow without end.
    if (this.failures.size > 10_000) for (const old of [...this.failures.keys()]) this.recent(old);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
