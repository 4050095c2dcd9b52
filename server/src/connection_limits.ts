import { type ServerOptions, STATUS_CODES } from 'node:http';
import type { Server, Socket } from 'node:net';

import { addressGroup } from './address_group';
import type { Limits } from './limits';
import { fail } from './rest/envelope';

type ConnectionLimits = Pick<
  Limits,
  'headerTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'connectionsPerAddress'
>;

/** Time-outs of an HTTP server (and of the HTTP handshake of a WebSocket), so slow clients are cut off. */
export function timeoutOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headerTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for overdue requests only this often (30 s unless told).
    connectionsCheckingInterval: Math.min(1000, limits.headerTimeoutMs),
  };
}

/**
 * Holds each address (IPv6 by its /64) to a number of simultaneous connections; one more is
 * closed at once, before a byte of it is read.
 */
export function capConnectionsPerAddress(server: Server, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused socket is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const address = addressGroup(socket.remoteAddress);
    const count = open.get(address) ?? 0;
    if (count >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** Faults found before a request reaches the router, with what the client is told. */
const CONNECTION_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求地址或请求头过长'],
};

/**
 * Answers what HTTP itself refuses (a request too slow, headers or query string too long,
 * bytes that are not HTTP) with the usual envelope, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CONNECTION_ERRORS[error.code ?? ''] ?? [400, '请求有误'];
  const body = JSON.stringify(fail(msg, status));
  // Node's own handler looks here too: a response under way cannot be followed by another one.
  const current = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (socket.writable && !current?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
