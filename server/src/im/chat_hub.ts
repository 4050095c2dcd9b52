/*
 * Keeps the live sockets in two maps, one keyed by company and one by customer, and sends every
 * posted message to both sides. Sockets enter through the attach methods and leave by themselves
 * on close.
 */
import WebSocket from 'ws';

import { messageFrame } from './frames';
import type { Messages, MessageRow, NewMessage } from '../storage/messages';

type Listeners = Map<number, Set<WebSocket>>;

function attach(listeners: Listeners, key: number, socket: WebSocket): void {
  const set = listeners.get(key) ?? new Set<WebSocket>();
  set.add(socket);
  listeners.set(key, set);
  socket.once('close', () => {
    set.delete(socket);
    // The identity check keeps a late close handler from deleting a newer set stored under the
    // same key.
    if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
  });
}

function broadcast(sockets: Set<WebSocket> | undefined, text: string): void {
  for (const socket of sockets ?? []) {
    // Sockets that are closing are skipped, and nothing is queued for them.
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
  }
}

/**
 * Stores chat messages and pushes each one, as it is stored, to every registered connection of
 * the company's account and to every simulator window of the customer.
 */
export class ChatHub {
  private readonly merchants: Listeners = new Map();
  private readonly customers: Listeners = new Map();

  constructor(
    private readonly messages: Messages,
    private readonly links: { readonly fileHost: string },
  ) {}

  attachMerchant(companyId: number, socket: WebSocket): void {
    attach(this.merchants, companyId, socket);
  }

  attachCustomer(customerId: number, socket: WebSocket): void {
    attach(this.customers, customerId, socket);
  }

  post(message: NewMessage): MessageRow {
    // Stored first: if this throws, nobody is pushed a message that was not saved.
    const row = this.messages.add(message);
    // `fileHost` is read at each post because `startBackend` sets it only after the REST server
    // listens.
    const text = JSON.stringify(messageFrame(row, this.links.fileHost));
    broadcast(this.merchants.get(row.company_id), text);
    broadcast(this.customers.get(row.customer_id), text);
    return row;
  }
}
