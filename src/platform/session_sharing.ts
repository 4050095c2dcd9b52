/**
 * Holders of the stored session other than this app: on a phone there are none (one app process
 * owns the keychain / keystore entry), so a renewal needs no lock and nothing changes the
 * session from elsewhere. The web build has its own version (other tabs of the browser).
 */
export function withRenewalLock<T>(renew: () => Promise<T>): Promise<T> {
  return renew();
}

/** Calls `listener` when someone else changes one of the stored `keys`; answers the unsubscribe. */
export function onStoredSessionChange(_keys: readonly string[], _listener: () => void): () => void {
  return () => {};
}

/** Notes for the other holders that this one has presented `refreshToken`. */
export async function noteSpentRefreshToken(_refreshToken: string): Promise<void> {}

/** Whether another holder has presented `refreshToken`. */
export async function isRefreshTokenSpent(_refreshToken: string): Promise<boolean> {
  return false;
}
