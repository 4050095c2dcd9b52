/** The REST client's module, with axios. */
export type RestClientModule = typeof import('./http_client');

let loading: Promise<RestClientModule> | undefined;

/**
 * Loads axios and the REST client options with the first request, so the start-up code does not
 * carry them. A failed load (the web app offline) is forgotten, so the next request tries again.
 */
export function loadRestClient(): Promise<RestClientModule> {
  loading ??= import('./http_client').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Fetches the REST client's code ahead of the first request, without running it. */
export function prefetchRestClient(): void {
  __prefetchImport('./http_client');
}
