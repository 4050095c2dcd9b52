import {
  AxiosError,
  create,
  getAdapter,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
  type RawAxiosResponseHeaders,
} from 'axios';

import { config } from '@/config';

import { TimeoutCode } from './timeout_code';

export { AxiosError } from 'axios';
export { TimeoutCode } from './timeout_code';

const DEFAULT_TIMEOUTS = { connectMs: 15000, receiveMs: 15000 };
let timeouts = DEFAULT_TIMEOUTS;

/** Tests shorten the time-outs so they can run into them; no argument restores 15 seconds each. */
export function setTimeoutsForTests(next?: { connectMs: number; receiveMs: number }): void {
  timeouts = next ?? DEFAULT_TIMEOUTS;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HTTP Basic credentials of the OAuth client. */
export function clientCredentials(): string {
  return `Basic ${base64(`${config.oauthClientId}:${config.oauthClientSecret}`)}`;
}

/** JSON replies are decoded; anything else stays text. */
function decodeBody(data: unknown, headers: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = AxiosHeaders.from(headers as AxiosHeaders).getContentType();
  if (typeof type !== 'string' || !/json/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Wraps the platform adapter with the connect and receive time-outs: the connect time-out runs until
 * the first part of the reply arrives, the receive time-out from then on, restarted by every chunk.
 */
export function withTimeouts(base: AxiosAdapter): AxiosAdapter {
  return async (request) => {
    const controller = new AbortController();
    let expired: keyof typeof TimeoutCode | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: keyof typeof TimeoutCode, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);
    };
    const { onUploadProgress, onDownloadProgress } = request;
    arm('connect', timeouts.connectMs);
    try {
      return await base({
        ...request,
        signal: controller.signal,
        // Sending has no time limit of its own: a slow upload that still moves is not cut off.
        onUploadProgress: (event) => {
          arm('connect', timeouts.connectMs);
          onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          arm('receive', timeouts.receiveMs);
          onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (expired === undefined) throw error;
      const cause = error instanceof AxiosError ? error : undefined;
      throw new AxiosError(`${expired} timeout`, TimeoutCode[expired], request, cause?.request);
    } finally {
      clearTimeout(timer);
    }
  };
}

// XMLHttpRequest on phones and in browsers, Node's http module under Node (tests). Chosen at the
// first request, so merely loading this module needs neither.
const platformAdapter: AxiosAdapter = (request) => getAdapter(['xhr', 'http'])(request);

/** The base options every client of the REST server shares. */
export function restClientOptions(): CreateAxiosDefaults {
  return {
    baseURL: config.restBaseUrl,
    headers: { Authorization: clientCredentials() },
    responseType: 'text',
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    adapter: withTimeouts(platformAdapter),
  };
}

/** A client with the base options and no interceptors. */
export function createRestClient(): AxiosInstance {
  return create(restClientOptions());
}

/** A client of its own for other hosts: none of the REST server's options. */
export function createPlainClient(defaults: CreateAxiosDefaults): AxiosInstance {
  return create(defaults);
}
