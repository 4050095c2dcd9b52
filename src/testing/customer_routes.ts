/*
 * Answers the customer list, detail and update paths on the world's test server from one in-memory
 * map. An update changes the held record in place, so later list and detail requests show the new
 * values, and the caller can check them in the returned map. An unknown customer is refused with
 * HTTP 200 and `success: false`, so a client has to read the body, not the status.
 */
import type { ServerResponse } from 'node:http';

import type { AccountWorld } from './account_test_kit';
import { customerJson, customerPage } from './contacts_fixtures';
import { sendJson, type SeenRequest } from './http_test_server';

export const LIST_PATH = '/admin/miniuser/miniuserList';
export const DETAIL_PATH = '/admin/miniuser/detail';
export const UPDATE_PATH = '/admin/miniuser/update';

type CustomerJson = ReturnType<typeof customerJson>;

/** The query parameters of a request, in the order they were sent. */
export function queryOf(request: SeenRequest): [string, string][] {
  return [...new URL(request.path, 'http://x').searchParams];
}

const ok = (data: unknown, msg = '操作成功') => ({ code: 200, success: true, msg, data });

/**
 * The customer endpoints over the given customers, as the server keeps them: pages of 20 by
 * keyword (in nickname, note or phone), the detail by `userId`, and updates of `isDisable` and `note`.
 */
export function serveCustomers(world: AccountWorld, customers: CustomerJson[]): Map<string, CustomerJson> {
  // Each customer is copied, so updates leave the caller's objects as they were. Keys are strings
  // because ids arrive as text; of two customers with one id, the later is kept.
  const held = new Map(customers.map((customer) => [String(customer.userId), { ...customer }]));
  const routes = world.server.routes;
  routes.set(LIST_PATH, (request, response: ServerResponse) => {
    const query = new Map(queryOf(request));
    const current = Number(query.get('current'));
    // Without a keyword the empty string matches every customer, so the whole list is paged.
    const keyword = query.get('keyword') ?? '';
    const found = [...held.values()].filter((customer) =>
      [customer.nickName, customer.note, customer.phone].some((text) => String(text ?? '').includes(keyword)),
    );
    // Pages count from 1: with 45 found there are 3 pages, and page 3 slices from 40 to 60, giving
    // the last 5.
    const pages = Math.ceil(found.length / 20);
    const records = found.slice((current - 1) * 20, current * 20);
    sendJson(response, 200, customerPage(records, { current, pages, total: found.length }));
  });
  routes.set(DETAIL_PATH, (request, response: ServerResponse) => {
    const customer = held.get(new Map(queryOf(request)).get('userId') ?? '');
    sendJson(response, 200, customer ? ok(customer) : { code: 400, success: false, msg: '该用户不存在' });
  });
  routes.set(UPDATE_PATH, (request, response: ServerResponse) => {
    const body = JSON.parse(request.body) as { userId: string; isDisable?: number; note?: string };
    const customer = held.get(body.userId);
    if (!customer) return sendJson(response, 200, { code: 400, success: false, msg: '该用户不存在' });
    // Comparing with undefined lets `isDisable: 0` lift a block and an empty note clear the old
    // one; a field left out stays unchanged.
    if (body.isDisable !== undefined) customer.isDisable = body.isDisable;
    if (body.note !== undefined) customer.note = body.note;
    const msg = body.note !== undefined ? '备注已保存' : body.isDisable === 1 ? '已拉黑该用户' : '已解除拉黑';
    sendJson(response, 200, ok(null, msg));
  });
  return held;
}
