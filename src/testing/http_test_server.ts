import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a test server saw of one request. */
export type SeenRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

export type TestServer = {
  /** Base address, ending with "/". */
  url: string;
  seen: SeenRequest[];
  /** Handlers by path (query excluded); other paths answer 404, or go on to `forwardTo`'s server. */
  routes: Map<string, Handler>;
  close(): Promise<void>;
};

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8' });
  response.end(JSON.stringify(body));
}

/** Passes a request on to the server at `base` and its answer back, as it came. */
function forward(base: string, request: SeenRequest, response: ServerResponse): void {
  const target = new URL(request.path.replace(/^\//, ''), base);
  const headers = { ...request.headers, host: target.host };
  const outgoing = http.request(target, { method: request.method, headers }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  outgoing.on('error', (error) => sendJson(response, 502, { msg: error.message }));
  outgoing.end(request.body);
}

/**
 * A real HTTP server on 127.0.0.1 that records every request; for tests of the REST client.
 * With `forwardTo`, a path without its own handler is answered by that server, so a test sees
 * what the app sent to a real backend and may still script the faults the backend cannot make.
 */
export async function startTestServer(forwardTo?: string): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Handler>();
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: SeenRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const handler = routes.get(request.path.split('?')[0]);
      if (handler) handler(request, response);
      else if (forwardTo) forward(forwardTo, request, response);
      else sendJson(response, 404, { msg: 'not found' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The query parameters of a request, in the order they were sent. */
export function queryOf(request: SeenRequest): [string, string][] {
  return [...new URL(request.path, 'http://x').searchParams];
}
