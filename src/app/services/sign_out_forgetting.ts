const forgetters = new Set<() => void>();

/**
 * Has `forget` run at every sign-out. The account's stores add themselves when their module
 * first runs, so the session store need not load them: a store never loaded holds nothing.
 */
export function forgetAtSignOut(forget: () => void): void {
  forgetters.add(forget);
}

/** Forgets what the signed-out account's stores hold. */
export function forgetAccountData(): void {
  for (const forget of forgetters) forget();
}
