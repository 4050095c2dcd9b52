// What the REST client shares with the start-up code, apart from the client itself: the client
// (http_util.ts) loads with the first request, these are set before it.

/** What the client needs of the session store; the store hands itself in (`bindHttpSession`). */
export interface HttpSession {
  readonly token: { readonly access_token?: string } | undefined;
  readonly expiry: Date | undefined;
  readonly isLogin: boolean;
  readonly isExpire: boolean;
  renewal(): Promise<boolean>;
  delete(): void;
}

/** Shown when the REST client's code cannot be fetched (the web app offline). */
export const NETWORK_ERROR = '网络错误，请稍后再试';

let session: HttpSession | undefined;
let expiredLoginHook: (() => void) | undefined;

/** The session whose token the requests carry; the session store calls this when it is created. */
export function bindHttpSession(next: HttpSession): void {
  session = next;
}

export function boundHttpSession(): HttpSession | undefined {
  return session;
}

/**
 * Runs last in the expired-login handling, after the session is deleted and "/login" is shown:
 * the push registration hooks its tag update here.
 */
export function setExpiredLoginHook(hook?: () => void): void {
  expiredLoginHook = hook;
}

export function runExpiredLoginHook(): void {
  expiredLoginHook?.();
}
