export interface FailedCheckRules {
  /** Failures of one phone from one address that block the phone for that address. */
  perAddress: number;
  /** Failures of one phone from any addresses that block it for every address. */
  perPhone: number;
  windowMs: number;
}

interface Failure {
  time: number;
  address: string;
}

/**
 * Failed password and code checks, per phone and address: a few failures block the phone for
 * the address they came from only, so nobody elsewhere can lock its owner out with a handful of
 * wrong passwords; many failures from anywhere block it for everyone until the oldest leave the
 * window.
 */
export class FailedChecks {
  // Keyed by phone in order of the latest failure, so stale phones are found at the front.
  private readonly failures = new Map<string, Failure[]>();

  constructor(
    private readonly rules: FailedCheckRules,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(phone: string, address: string): boolean {
    const recent = this.recent(phone);
    if (recent.length >= this.rules.perPhone) return true;
    return recent.filter((failure) => failure.address === address).length >= this.rules.perAddress;
  }

  record(phone: string, address: string): void {
    const now = this.now();
    this.forgetStale(now);
    // Checks refused as blocked are not recorded, so a phone holds at most about `perPhone`.
    const failures = [...this.recent(phone), { time: now, address }].slice(-this.rules.perPhone);
    this.failures.delete(phone);
    this.failures.set(phone, failures);
  }

  /** A successful check forgives the phone's earlier failures. */
  forgive(phone: string): void {
    this.failures.delete(phone);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(phone: string): Failure[] {
    const since = this.now() - this.rules.windowMs;
    return (this.failures.get(phone) ?? []).filter((failure) => failure.time > since);
  }

  private forgetStale(now: number): void {
    for (const [phone, failures] of this.failures) {
      if (failures[failures.length - 1].time > now - this.rules.windowMs) break;
      this.failures.delete(phone);
    }
  }
}
