/*
 * Accepts WebSocket upgrades for the customer simulator and hands each socket to the chat hub. The
 * guard runs before the path is read, so a refused caller gets 403 whether or not the customer
 * exists.
 */
import type { FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';

import type { RestContext } from './context';
import { devSocketAllowed } from './dev_guard';

/**
 * At most 15 digits, so Number converts the id exactly: 999999999999999 is below the safe integer
 * limit.
 */
const SOCKET_PATH = /^\/__dev\/customers\/(\d{1,15})\/socket$/;

/**
 * Live feed of one customer's conversation for the customer simulator page; every message the
 * customer sends or receives arrives as a 201 frame.
 */
export function installCustomerSockets(app: FastifyInstance, ctx: RestContext): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  app.server.on('upgrade', (request, socket, head) => {
    if (!devSocketAllowed(ctx, request.headers)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const match = SOCKET_PATH.exec(request.url ?? '');
    const customer = match ? ctx.customers.byId(Number(match[1])) : undefined;
    if (!customer) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => ctx.hub.attachCustomer(customer.user_id, ws));
  });
  // Terminates the open sockets without waiting for a closing handshake, so a silent client cannot
  // hold up shutdown.
  return () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}
