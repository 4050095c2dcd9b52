/*
 * Serves the developer tools: a simulator page with endpoints that act as a customer towards the
 * company's account, and controls that show the latest SMS code, drop IM connections, arm a fault
 * and reset the demo data. The handlers keep no state; they check their input and then act on the
 * context and fault injector passed in. Both ways of sending a message end in one shared function,
 * which returns either the posted message or a refusal with its status.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { RestContext } from './context';
import { installDevGuard } from './dev_guard';
import { fail, ok } from './envelope';
import { type FaultInjector, faultOf } from './fault_injection';
import { fieldsOf, integer, text } from './input';
import { PUBLIC_DIR } from './static_routes';
import { messageJson } from '../im/frames';
import { DEMO_PICTURE_SIZES } from '../pictures/demo_pictures';
import type { CustomerRow } from '../storage/customers';
import type { NewMessage } from '../storage/messages';

type CustomerParams = { Params: { userId: string } };

const SIMULATOR_HISTORY = 50;

/** Customer simulator and test controls under `/__dev/`; registered only when developer tools are on. */
export async function registerDevRoutes(
  parent: FastifyInstance,
  ctx: RestContext,
  faults: FaultInjector,
): Promise<void> {
  // Fastify keeps a hook within the plugin scope that adds it. Without this nested scope the guard
  // would also run for the parent's routes and refuse the app's ordinary requests.
  await parent.register(async (app) => {
    installDevGuard(app, ctx);
    devRoutes(app, ctx, faults);
  });
}

function devRoutes(app: FastifyInstance, ctx: RestContext, faults: FaultInjector): void {
  // A malformed id, such as "abc" or 0, throws BadInput and ends as a 400, while a well-formed id
  // without a customer falls through to the callers' 404. Ids arrive as text, and integer accepts
  // at most 15 digits of it, so that limit applies before the maximum given here.
  const customerOf = (params: { userId: string }) =>
    ctx.customers.byId(
      integer(params, 'userId', { label: '用户编号', min: 1, max: Number.MAX_SAFE_INTEGER }),
    );

  app.get('/__dev/customer', async (_request, reply) => {
    // Read from disk on each request, so a change to the page shows without a restart.
    const page = await fs.readFile(path.join(PUBLIC_DIR, 'dev', 'customer.html'), 'utf8');
    return reply.type('text/html; charset=utf-8').send(page);
  });

  // The company's note takes precedence over the nickname, which is used when the note is empty. A
  // missing phone becomes an empty string.
  app.get('/__dev/customers', async () =>
    ok(
      ctx.customers.all().map((customer) => ({
        userId: String(customer.user_id),
        name: customer.note || customer.nick_name,
        phone: customer.phone ?? '',
        isDisable: customer.is_disable,
      })),
    ),
  );

  app.get<CustomerParams>('/__dev/customers/:userId/messages', async (request, reply) => {
    const customer = customerOf(request.params);
    if (!customer) return reply.code(404).send(fail('该用户不存在', 404));
    // The company comes from the customer's row, so a caller needs to know only the user id.
    const rows = ctx.messages.history(customer.company_id, customer.user_id, 0, SIMULATOR_HISTORY);
    return ok(rows.map((row) => messageJson(row, ctx.fileHost)));
  });

  /** Posts a message of the customer to the company's account; a refusal is the reply to send. */
  const sayAs = (
    customer: CustomerRow | undefined,
    content: Pick<NewMessage, 'message' | 'contentType' | 'messageInfo'>,
  ) => {
    // The checks run in order and nothing is posted until all have passed. A blocked customer
    // whose company has no account therefore gets 403, not 404.
    if (!customer) return { status: 404, body: fail('该用户不存在', 404) };
    if (customer.is_disable === 1) return { status: 403, body: fail('该用户已被拉黑，无法发送消息', 403) };
    const account = ctx.accounts.companyAccount(customer.company_id);
    if (!account) return { status: 404, body: fail('该用户所属公司没有账号', 404) };
    // The hub's row is encoded with the same messageJson as the history endpoint, so a sent
    // message and a listed one have the same shape.
    const row = ctx.hub.post({
      companyId: customer.company_id,
      customerId: customer.user_id,
      fromCustomer: true,
      sendId: String(customer.user_id),
      targetId: account.userId,
      ...content,
      time: Date.now(),
    });
    return { status: 200, body: ok(messageJson(row, ctx.fileHost), '已发送') };
  };

  app.post<CustomerParams>('/__dev/customers/:userId/say', async (request, reply) => {
    const customer = customerOf(request.params);
    // Checked before sayAs looks at the customer, so an empty text sent for an unknown customer is
    // answered with 400 and not 404.
    const message = text(fieldsOf(request.body), 'text', { label: '消息内容', max: 2000, required: true });
    const { status, body } = sayAs(customer, { message, contentType: 1 });
    return reply.code(status).send(body);
  });

  // One of the demo pictures, with its size, as a customer's picture message.
  app.post<CustomerParams>('/__dev/customers/:userId/picture', async (request, reply) => {
    const customer = customerOf(request.params);
    // The upper bound follows the list of sizes, so the index can be used below both in the file
    // name and as a position in the list. An absent index means picture 0.
    const index = integer(fieldsOf(request.body), 'index', {
      label: '图片序号',
      min: 0,
      max: DEMO_PICTURE_SIZES.length - 1,
      fallback: 0,
    });
    const { status, body } = sayAs(customer, {
      message: `demo/picture_${index}.png`,
      contentType: 2,
      messageInfo: DEMO_PICTURE_SIZES[index],
    });
    return reply.code(status).send(body);
  });

  app.get('/__dev/sms/latest', async (request, reply) => {
    const phone = text(fieldsOf(request.query), 'phone', { label: '手机号', max: 20, required: true });
    const latest = ctx.sms.latest(phone);
    return latest ? ok({ phone, ...latest }) : reply.code(404).send(fail('该手机号没有有效的验证码', 404));
  });

  app.post('/__dev/im/drop', async () => {
    ctx.dropImConnections();
    return ok(null, '已断开全部 IM 连接');
  });

  app.post('/__dev/fail-next', async (request) => {
    // faultOf runs first, so when it throws on a bad description, arm is not reached and the next
    // request is served normally.
    faults.arm(faultOf(fieldsOf(request.body)));
    return ok(null, '下一个请求将按要求失败');
  });

  app.post('/__dev/reset', async () => {
    ctx.resetDemoData();
    return ok(null, '演示数据已重置');
  });
}
