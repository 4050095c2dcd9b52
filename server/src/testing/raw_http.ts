import { request } from 'node:http';

import type { Backend } from '../backend';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

/**
 * One request over Node's own http, which sends headers `fetch` will not (`Host`, `Origin`) and
 * bodies exactly as given, from `localAddress` when set (any 127.x.y.z reaches a loopback server,
 * so a test can be several clients).
 */
export function rawRequest(
  backend: Backend,
  path: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    localAddress?: string;
  } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL(path, backend.restUrl),
      {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: init.headers,
        localAddress: init.localAddress,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown>;
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            body = { raw: text };
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
        });
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}
