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

/*
 * A tab's localStorage reaches the browser's other tabs some milliseconds after it is written, so
 * the tab taking the lock next may still read the spent refresh token. IndexedDB is kept by the
 * browser itself and answers every tab alike once a write has committed: the tab that renewed
 * notes there which refresh token it spent (its digest, not the token), before it lets the lock go.
 */
const NOTES_DB = 'session-renewals';
const NOTES = 'spent';
const LAST = 'last';

function openNotes(): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const opening = indexedDB.open(NOTES_DB, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(NOTES);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => resolve(undefined);
  });
}

async function digestOf(refreshToken: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(refreshToken)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Notes that this tab has presented `refreshToken`; settles once every tab can read the note. */
export async function noteSpentRefreshToken(refreshToken: string): Promise<void> {
  const db = await openNotes();
  if (!db) return;
  const digest = await digestOf(refreshToken);
  await new Promise<void>((resolve) => {
    const writing = db.transaction(NOTES, 'readwrite');
    writing.objectStore(NOTES).put(digest, LAST);
    writing.oncomplete = () => resolve();
    writing.onerror = () => resolve();
    writing.onabort = () => resolve();
  });
  db.close();
}

/** Whether another tab has presented `refreshToken` (its new token may not have reached this tab yet). */
export async function isRefreshTokenSpent(refreshToken: string): Promise<boolean> {
  const db = await openNotes();
  if (!db) return false;
  const [digest, noted] = await Promise.all([
    digestOf(refreshToken),
    new Promise<unknown>((resolve) => {
      const reading = db.transaction(NOTES, 'readonly').objectStore(NOTES).get(LAST);
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => resolve(undefined);
    }),
  ]);
  db.close();
  return noted === digest;
}
