import { loadRestClient } from './rest_client_loader';

/** A stalled download would keep the modal loading indicator up for good. */
const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * The raw bytes at `url`, fetched by a client of its own: no token, none of the REST client's
 * toasts. Fails for an empty address, an error status or a lost connection.
 */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  if (!/^https?:\/\//i.test(url)) throw new Error(`not a download address: "${url}"`);
  // axios comes with the REST client's code, which loads on demand: one copy of it, off the start-up.
  const { createPlainClient } = await loadRestClient();
  const response = await createPlainClient({ timeout: DOWNLOAD_TIMEOUT_MS }).get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
  });
  return new Uint8Array(response.data);
}
