import type { Page, WebSocketRoute } from '@playwright/test';
import { WebSocket } from 'ws';

import {
  devPost,
  expect,
  openLogin,
  refreshSettled,
  signInWithPassword,
  test as accountTest,
} from './account_flows';
import { IM_PORT } from './ports';
import type { Backend } from '../server/src/backend';
import { encodePng } from '../server/src/pictures/png';

export { expect };

/** The page's IM link, bridged to this test's own backend. */
export type ImLink = {
  /** Ends the page's connection and refuses its reconnections, as a lost network would. */
  cut(): void;
  /** Lets the next reconnection through. */
  restore(): void;
  /** How many connections reached the backend so far. */
  readonly connections: number;
  /** How many connections were refused while cut. */
  readonly refused: number;
  /** The frames the page sent, decoded, in order. */
  readonly sent: Record<string, unknown>[];
};

type Bridge = { route: WebSocketRoute; upstream: WebSocket };

function bridge(route: WebSocketRoute, backend: Backend, sent: Record<string, unknown>[]): Bridge {
  const upstream = new WebSocket(backend.imUrl);
  const queued: string[] = [];
  route.onMessage((message) => {
    const text = String(message);
    sent.push(JSON.parse(text) as Record<string, unknown>);
    if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
    else queued.push(text);
  });
  upstream.on('open', () => {
    for (const text of queued.splice(0)) upstream.send(text);
  });
  upstream.on('message', (data) => route.send(String(data)));
  upstream.on('close', () => void route.close().catch(() => undefined));
  upstream.on('error', () => undefined);
  route.onClose(() => upstream.close());
  return { route, upstream };
}

/**
 * Chat flows: the web export talks to the IM port it was built with; this routes the page's
 * socket to the test's own backend, so pushes, sign-ins and messages stay within the test.
 */
export const test = accountTest.extend<{ imLink: ImLink }>({
  imLink: [
    async ({ page, backend }, use) => {
      let open = true;
      let connections = 0;
      let refused = 0;
      const sent: Record<string, unknown>[] = [];
      const bridges = new Set<Bridge>();
      await page.context().routeWebSocket(
        (url) => url.port === String(IM_PORT),
        (route) => {
          if (!open) {
            refused += 1;
            void route.close({ code: 4000, reason: 'offline' });
            return;
          }
          connections += 1;
          const link = bridge(route, backend, sent);
          bridges.add(link);
          route.onClose(() => bridges.delete(link));
        },
      );
      await use({
        cut() {
          open = false;
          for (const link of bridges) {
            link.upstream.terminate();
            void link.route.close({ code: 4000, reason: 'offline' }).catch(() => undefined);
          }
          bridges.clear();
        },
        restore() {
          open = true;
        },
        get connections() {
          return connections;
        },
        get refused() {
          return refused;
        },
        sent,
      });
      for (const link of bridges) link.upstream.terminate();
    },
    { auto: true },
  ],
});

/** The customer writes to the merchant, as through the customer simulator. */
export function customerSays(backend: Backend, userId: string, text: string): Promise<void> {
  return devPost(backend, `__dev/customers/${userId}/say`, { text });
}

type StoredMessage = { sendId: string; message: string; contentType: number };

/** The customer's side of the conversation, oldest first. */
export async function customerSees(backend: Backend, userId: string): Promise<StoredMessage[]> {
  const reply = await fetch(`${backend.restUrl}__dev/customers/${userId}/messages`);
  return ((await reply.json()) as { data: StoredMessage[] }).data;
}

/** Signs the demo account in and waits for the conversation list, its first refresh ended. */
export async function openConversations(page: Page): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page);
  await expect(conversationRow(page, '').first()).toBeVisible();
  await refreshSettled(page);
}

/** The conversation rows' names from the top of the screen down (the list recycles rows, so DOM order differs). */
export async function rowNamesOnScreen(page: Page): Promise<string[]> {
  const placed = await conversationRow(page, '').evaluateAll((rows) =>
    rows.map((row) => [row.getBoundingClientRect().top, row.getAttribute('aria-label') ?? ''] as const),
  );
  // A row's name holds its texts (name, time, preview) and then the unread mark: the name alone,
  // and "，有未读消息" after it where the mark shows.
  const shown = (label: string) => {
    const name = label.split(', ')[0];
    return label.endsWith(', 有未读消息') ? `${name}，有未读消息` : name;
  };
  return [...placed].sort((a, b) => a[0] - b[0]).map(([, label]) => shown(label));
}

/** A small picture to send in a chat: green left half, white right half. */
export const CHAT_PICTURE = encodePng(64, 48, (x) => (x < 32 ? [0x21, 0xd0, 0xae] : [0xff, 0xff, 0xff]));

/** The open chat's message list. */
export function chatMessages(page: Page) {
  return page.getByTestId('chat-messages');
}

/** A row of the conversation list, by the shown name. */
export function conversationRow(page: Page, name: string) {
  return page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .filter({ has: page.getByText(/\d{4}-\d\d-\d\d \d\d:\d\d/) });
}

/** The name the app shows for a customer: the note when set, else the customer's own name. */
export async function customerName(backend: Backend, userId: string): Promise<string> {
  const reply = await fetch(`${backend.restUrl}__dev/customers`);
  const customers = ((await reply.json()) as { data: { userId: string; name: string }[] }).data;
  const customer = customers.find((item) => item.userId === userId);
  if (!customer) throw new Error(`no customer ${userId}`);
  return customer.name;
}
