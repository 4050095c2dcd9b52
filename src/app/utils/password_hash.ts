import { onDemand } from './on_demand';

// The hash's code (js-md5) loads with the first sign-in, not with the login screen.
const loadUtils = onDemand(() => import('./utils'));

/** The password as the server takes it (see `Utils.generate_MD5`). */
export async function passwordHash(password: string): Promise<string> {
  const { Utils } = await loadUtils();
  return Utils.generate_MD5(password);
}

/** Fetches the hash's code while the login waits for input, without running it. */
export function prefetchPasswordHash(): void {
  __prefetchImport('./utils');
}
