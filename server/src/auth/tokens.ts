import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../storage/database';

const REFRESH_TTL_S = 30 * 24 * 3600;

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

type Kind = 'access' | 'refresh';

/** Only a hash of each token is stored, so a copied database grants no session. */
function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Random bearer tokens with real expiry; refresh tokens are single-use. */
export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly accessTtlS: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): IssuedTokens {
    const now = this.now();
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    const accessToken = randomBytes(32).toString('hex');
    const refreshToken = randomBytes(32).toString('hex');
    const insert = this.db.prepare(
      'INSERT INTO tokens (token_hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    insert.run(digestOf(accessToken), 'access', userId, now + this.accessTtlS * 1000);
    insert.run(digestOf(refreshToken), 'refresh', userId, now + REFRESH_TTL_S * 1000);
    return { accessToken, refreshToken, expiresIn: this.accessTtlS };
  }

  /** The user id of a valid, unexpired access token. */
  verifyAccess(token: unknown): string | undefined {
    return this.lookup(token, 'access');
  }

  /** Spends a refresh token: answers its user id once and never again. */
  useRefresh(token: unknown): string | undefined {
    const userId = this.lookup(token, 'refresh');
    if (userId !== undefined && typeof token === 'string') {
      this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digestOf(token));
    }
    return userId;
  }

  private lookup(token: unknown, kind: Kind): string | undefined {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?')
      .get(digestOf(token), kind, this.now()) as { user_id: string } | undefined;
    return row?.user_id;
  }
}
