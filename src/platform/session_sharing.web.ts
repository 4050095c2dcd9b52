/** One name for the renewals of every tab of this site in this browser. */
const RENEWAL_LOCK = 'user-token-renewal';

/**
 * Runs one renewal at a time across the browser's tabs, which share the stored session: a
 * refresh token is good for one use, and the server ends the sign-in when a spent one comes
 * back. Browsers without Web Locks (a page served over plain http from another machine) run it
 * at once; the re-read before renewing still catches a renewal that has finished elsewhere.
 */
export function withRenewalLock<T>(renew: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(RENEWAL_LOCK, renew) : renew();
}

/**
 * Calls `listener` when another tab writes or removes one of `keys` (the browser tells every tab
 * but the writing one); answers the unsubscribe.
 */
export function onStoredSessionChange(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
