import type { ServerOptions } from 'node:http';
import type { Server, Socket } from 'node:net';

import { addressGroup } from './address_group';
import type { Limits } from './limits';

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
