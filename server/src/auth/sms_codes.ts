import { randomInt, randomUUID } from 'node:crypto';

const LIFE_MS = 5 * 60 * 1000;

interface SmsCode {
  id: string;
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

export interface SentCode {
  id: string;
  code: string;
  expiresAt: number;
}

export type SendResult = { sent: SentCode } | { retryInS: number };

export interface SmsCodeRules {
  /** Wrong tries after which the code is used up. */
  wrongTries: number;
  /** Time before the same phone may be sent another code. */
  resendMs: number;
}

/**
 * Verification codes "sent" by SMS: six digits, five minutes, one use, one live code per phone,
 * used up by a few wrong tries. Held in memory only.
 */
export class SmsCodes {
  // Keyed by phone and kept in sending order (a new send moves its phone to the end), so the
  // expired codes are always at the front and are dropped without looking at the live ones.
  private readonly byPhone = new Map<string, SmsCode>();

  constructor(
    private readonly rules: SmsCodeRules,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new code for `phone`, replacing its live one; refused while the last send is too recent. */
  send(phone: string): SendResult {
    const now = this.now();
    this.forgetExpired(now);
    const previous = this.byPhone.get(phone);
    if (previous && now - previous.sentAt < this.rules.resendMs) {
      return { retryInS: Math.ceil((previous.sentAt + this.rules.resendMs - now) / 1000) };
    }
    const entry: SmsCode = {
      id: randomUUID().replace(/-/g, ''),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + LIFE_MS,
      wrongTries: 0,
    };
    this.byPhone.delete(phone);
    this.byPhone.set(phone, entry);
    return { sent: { id: entry.id, code: entry.code, expiresAt: entry.expiresAt } };
  }

  /**
   * Whether `code` is the live, unused code `id` sent to `phone`. Does not spend it; a wrong
   * code counts against it, and the last allowed wrong try uses it up.
   */
  check(id: unknown, phone: string, code: unknown): boolean {
    const entry = this.live(phone);
    if (!entry || typeof id !== 'string' || entry.id !== id) return false;
    if (typeof code === 'string' && code === entry.code) return true;
    entry.wrongTries += 1;
    // Dead, but kept until it expires so the resend wait still holds.
    if (entry.wrongTries >= this.rules.wrongTries) entry.expiresAt = this.now();
    return false;
  }

  spend(phone: string): void {
    const entry = this.byPhone.get(phone);
    if (entry) entry.expiresAt = this.now();
  }

  /** Takes back a code that could not be delivered, so the phone may ask again at once. */
  withdraw(phone: string): void {
    this.byPhone.delete(phone);
  }

  /** The newest live code sent to `phone` (developer tools only). */
  latest(phone: string): SentCode | undefined {
    const entry = this.live(phone);
    return entry && { id: entry.id, code: entry.code, expiresAt: entry.expiresAt };
  }

  clear(): void {
    this.byPhone.clear();
  }

  private live(phone: string): SmsCode | undefined {
    const entry = this.byPhone.get(phone);
    return entry && entry.expiresAt > this.now() ? entry : undefined;
  }

  private forgetExpired(now: number): void {
    for (const [phone, entry] of this.byPhone) {
      // Sending order is expiry order; the resend wait is shorter than a code's life.
      if (entry.sentAt + LIFE_MS > now) break;
      this.byPhone.delete(phone);
    }
  }
}
