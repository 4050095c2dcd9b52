/**
 * A number of requests per key and fixed window: `take` answers false once the key has spent the
 * window's budget. Windows are kept in the order they started, so stale ones are found at the
 * front and memory holds only the keys of the current window.
 */
export class RequestBudget {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): boolean {
    const now = this.now();
    for (const [stale, window] of this.windows) {
      if (window.start > now - this.windowMs) break;
      this.windows.delete(stale);
    }
    const window = this.windows.get(key) ?? { start: now, count: 0 };
    this.windows.set(key, window);
    window.count += 1;
    return window.count <= this.limit;
  }
}
