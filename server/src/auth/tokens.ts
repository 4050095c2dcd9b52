import { createHash, randomBytes } from 'node:crypto';

import { type Db, statement } from '../storage/database';

const REFRESH_TTL_S = 30 * 24 * 3600;

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  /** The sign-in these tokens belong to; renewals keep it. */
  session: string;
}

export interface AccessGrant {
  userId: string;
  session: string;
  expiresAt: number;
}

type Kind = 'access' | 'refresh';

/** Only a hash of each token is stored, so a copied database grants no session. */
function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function usable(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= 200;
}

/**
 * Random bearer tokens with real expiry, grouped by sign-in: a renewal replaces the whole pair
 * (refresh tokens are single-use and the access token they renew dies with them), a spent
 * refresh token presented again ends its whole sign-in, and a password change ends every other
 * sign-in of the account.
 */
export class TokenStore {
  private readonly revokeListeners = new Set<(sessions: string[]) => void>();

  constructor(
    private readonly db: Db,
    private readonly accessTtlS: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string, session = randomBytes(16).toString('hex')): IssuedTokens {
    const now = this.now();
    statement(this.db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
    statement(this.db, 'DELETE FROM spent_refresh_tokens WHERE expires_at <= ?').run(now);
    const accessToken = randomBytes(32).toString('hex');
    const refreshToken = randomBytes(32).toString('hex');
    const insert = statement(
      this.db,
      'INSERT INTO tokens (token_hash, kind, user_id, session_id, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run(digestOf(accessToken), 'access', userId, session, now + this.accessTtlS * 1000);
    insert.run(digestOf(refreshToken), 'refresh', userId, session, now + REFRESH_TTL_S * 1000);
    return { accessToken, refreshToken, expiresIn: this.accessTtlS, session };
  }

  /** The user id of a valid, unexpired access token. */
  verifyAccess(token: unknown): string | undefined {
    return this.lookup(token, 'access')?.userId;
  }

  /** The sign-in of a valid, unexpired access token. */
  access(token: unknown): AccessGrant | undefined {
    return this.lookup(token, 'access');
  }

  /**
   * Spends a refresh token: answers its sign-in once and never again, and ends the access tokens
   * it was issued with, so the caller can issue the pair that replaces them. A token spent
   * before means two holders (the owner and a thief): its whole sign-in ends, IM included, and
   * neither keeps it.
   */
  useRefresh(token: unknown): AccessGrant | undefined {
    const grant = this.lookup(token, 'refresh');
    if (!grant) {
      const spent = this.spentSession(token);
      if (spent !== undefined) this.endSessions([spent]);
      return undefined;
    }
    this.db.transaction(() => {
      statement(this.db, 'DELETE FROM tokens WHERE session_id = ?').run(grant.session);
      statement(
        this.db,
        'INSERT OR REPLACE INTO spent_refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
      ).run(digestOf(token as string), grant.session, grant.expiresAt);
    })();
    return grant;
  }

  /** When the newest access token of a sign-in expires; undefined once it has none. */
  sessionExpiry(session: string): number | undefined {
    const row = statement(
      this.db,
      "SELECT MAX(expires_at) AS expires_at FROM tokens WHERE session_id = ? AND kind = 'access' AND expires_at > ?",
    ).get(session, this.now()) as { expires_at: number | null };
    return row.expires_at ?? undefined;
  }

  /** Ends every sign-in of `userId` except `keep`; listeners hear which ones ended. */
  revokeOtherSessions(userId: string, keep: string): void {
    const rows = statement(
      this.db,
      'SELECT DISTINCT session_id FROM tokens WHERE user_id = ? AND session_id != ?',
    ).all(userId, keep) as { session_id: string }[];
    this.endSessions(rows.map((row) => row.session_id));
  }

  onRevoke(listener: (sessions: string[]) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  private endSessions(sessions: string[]): void {
    if (sessions.length === 0) return;
    this.db.transaction(() => {
      for (const session of sessions) {
        statement(this.db, 'DELETE FROM tokens WHERE session_id = ?').run(session);
        statement(this.db, 'DELETE FROM spent_refresh_tokens WHERE session_id = ?').run(session);
      }
    })();
    for (const listener of this.revokeListeners) listener(sessions);
  }

  /** The sign-in of a refresh token that was spent already and has not expired yet. */
  private spentSession(token: unknown): string | undefined {
    if (!usable(token)) return undefined;
    const row = statement(
      this.db,
      'SELECT session_id FROM spent_refresh_tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(digestOf(token), this.now()) as { session_id: string } | undefined;
    return row?.session_id;
  }

  private lookup(token: unknown, kind: Kind): AccessGrant | undefined {
    if (!usable(token)) return undefined;
    const row = statement(
      this.db,
      'SELECT user_id, session_id, expires_at FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?',
    ).get(digestOf(token), kind, this.now()) as
      { user_id: string; session_id: string; expires_at: number } | undefined;
    return row && { userId: row.user_id, session: row.session_id, expiresAt: row.expires_at };
  }
}
