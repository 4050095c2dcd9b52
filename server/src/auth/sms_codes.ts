import { randomInt, randomUUID } from 'node:crypto';

const LIFE_MS = 5 * 60 * 1000;

interface SmsCode {
  id: string;
  phone: string;
  code: string;
  expiresAt: number;
}

export interface SentCode {
  id: string;
  code: string;
  expiresAt: number;
}

/** Verification codes "sent" by SMS: six digits, five minutes, one use. Held in memory only. */
export class SmsCodes {
  private readonly codes = new Map<string, SmsCode>();
  private readonly latestByPhone = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  send(phone: string): SentCode {
    this.forgetExpired();
    const entry: SmsCode = {
      id: randomUUID().replace(/-/g, ''),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + LIFE_MS,
    };
    this.codes.set(entry.id, entry);
    this.latestByPhone.set(phone, entry.id);
    return { id: entry.id, code: entry.code, expiresAt: entry.expiresAt };
  }

  /** Whether `code` is the live, unused code `id` sent to `phone`. Does not spend it. */
  matches(id: unknown, phone: string, code: unknown): boolean {
    if (typeof id !== 'string' || typeof code !== 'string') return false;
    const entry = this.codes.get(id);
    return !!entry && entry.phone === phone && entry.code === code && entry.expiresAt > this.now();
  }

  spend(id: string): void {
    this.codes.delete(id);
  }

  /** The newest live code sent to `phone` (developer tools only). */
  latest(phone: string): SentCode | undefined {
    const id = this.latestByPhone.get(phone);
    const entry = id === undefined ? undefined : this.codes.get(id);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return { id: entry.id, code: entry.code, expiresAt: entry.expiresAt };
  }

  clear(): void {
    this.codes.clear();
    this.latestByPhone.clear();
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [id, entry] of this.codes) {
      if (entry.expiresAt <= now) this.codes.delete(id);
    }
  }
}
