import { onDemand } from './on_demand';

/**
 * The REST client's own code, loaded with the first request (a signed-out start draws the login
 * without it). Code that runs only after the first screen imports `HttpUtil` directly.
 */
export const loadHttpUtil: () => Promise<typeof import('./http_util_entry')> = onDemand(
  () => import('./http_util_entry'),
);
