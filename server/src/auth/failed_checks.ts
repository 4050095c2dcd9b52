/**
 * Failed password and code checks per phone: once a phone has `limit` failures within the
 * window, every further check is refused until the oldest of them leaves the window.
 */
export class FailedChecks {
  // Keyed by phone in order of the latest failure, so stale phones are found at the front.
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(phone: string): boolean {
    return this.recent(phone).length >= this.limit;
  }

  record(phone: string): void {
    const now = this.now();
    this.forgetStale(now);
    const times = [...this.recent(phone), now];
    this.failures.delete(phone);
    this.failures.set(phone, times);
  }

  /** A successful check forgives the earlier failures. */
  forgive(phone: string): void {
    this.failures.delete(phone);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(phone: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.failures.get(phone) ?? []).filter((time) => time > since);
  }

  private forgetStale(now: number): void {
    for (const [phone, times] of this.failures) {
      if (times[times.length - 1] > now - this.windowMs) break;
      this.failures.delete(phone);
    }
  }
}
