import { onDemand } from './on_demand';

/** The REST client's module, with axios. */
export type RestClientModule = typeof import('./http_client');

/** Loads axios and the REST client options with the first request, so the start-up code does not carry them. */
export const loadRestClient: () => Promise<RestClientModule> = onDemand(() => import('./http_client'));

/** Fetches the REST client's code ahead of the first request, without running it. */
export function prefetchRestClient(): void {
  __prefetchImport('./http_client');
}
