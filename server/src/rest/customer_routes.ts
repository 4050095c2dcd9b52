/*
 * Lists, shows and edits the customers of the signed-in company. Every storage call is given the
 * company id from the session's account, so a customer of another company is answered like one
 * that doesn't exist. Input is checked by the shared field readers before storage is reached.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from './auth_guard';
import type { RestContext } from './context';
import { encodedPage, fail, JSON_TYPE, ok } from './envelope';
import { BadInput, type Fields, fieldsOf, integer, paging, text } from './input';
import { contactsJson } from './records';
import type { CustomerChange } from '../storage/customers';

/**
 * Ids stop at MAX_SAFE_INTEGER because above it two different ids could become the same number.
 */
function customerId(fields: Fields): number {
  return integer(fields, 'userId', { label: '用户编号', min: 1, max: Number.MAX_SAFE_INTEGER });
}

/**
 * Only the fields that were sent enter the change. The last check looks for undefined, so a note
 * trimmed down to nothing is still a change, and so is an isDisable of 0.
 */
function changeOf(fields: Fields): CustomerChange {
  const change: CustomerChange = {};
  if (fields.isDisable !== undefined) {
    change.isDisable = integer(fields, 'isDisable', { label: '拉黑状态', min: 0, max: 1 }) as 0 | 1;
  }
  if (fields.note !== undefined) change.note = text(fields, 'note', { label: '备注', max: 30 }).trim();
  if (change.isDisable === undefined && change.note === undefined) throw new BadInput('没有要修改的内容');
  return change;
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.get('/admin/miniuser/miniuserList', async (request, reply) => {
    const account = accountOf(request);
    const query = fieldsOf(request.query);
    const { current, size } = paging(query);
    const keyword = text(query, 'keyword', { label: '关键词', max: 50 }).trim();
    const { records, total } = ctx.customers.pageJson(
      account.companyId,
      keyword,
      current,
      size,
      ctx.fileHost,
    );
    // The records are already JSON text, so the page is sent as finished bytes and its content
    // type has to be set by hand.
    return reply.type(JSON_TYPE).send(encodedPage(records, total, current, size));
  });

  app.get('/admin/miniuser/detail', async (request) => {
    const account = accountOf(request);
    const customer = ctx.customers.find(account.companyId, customerId(fieldsOf(request.query)));
    return customer ? ok(contactsJson(customer, ctx.fileHost)) : fail('该用户不存在');
  });

  app.post('/admin/miniuser/update', async (request) => {
    const account = accountOf(request);
    const fields = fieldsOf(request.body);
    const id = customerId(fields);
    const change = changeOf(fields);
    if (!ctx.customers.update(account.companyId, id, change)) return fail('该用户不存在');
    // When a request changes both the note and the block state, both are passed to storage but the
    // message speaks of the note alone.
    if (change.note !== undefined) return ok(null, '备注已保存');
    return ok(null, change.isDisable === 1 ? '已拉黑该用户' : '已解除拉黑');
  });
}
