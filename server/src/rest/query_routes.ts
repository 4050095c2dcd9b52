/*
 * Serves the signed-in company's query records one page at a time. The company id comes from the
 * account behind the request, not from the query string, so a caller cannot ask for another
 * company's records.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from './auth_guard';
import type { RestContext } from './context';
import { ok, page } from './envelope';
import { fieldsOf, integer, paging } from './input';
import { recordJson } from './records';

export function registerQueryRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.get('/parts/companyquery/appList', async (request) => {
    const account = accountOf(request);
    const query = fieldsOf(request.query);
    const { current, size } = paging(query);
    // A missing or empty state means no filter; 0 is a real filter value, so a plain falsy test on
    // a converted number would lose it.
    const state =
      query.state === undefined || query.state === ''
        ? undefined
        : integer(query, 'state', { label: '查询类型', min: 0, max: 2 });
    const { rows, total } = ctx.queryRecords.page(account.companyId, state, current, size);
    return ok(
      page(
        rows.map((row) => recordJson(row, ctx.fileHost)),
        total,
        current,
        size,
      ),
    );
  });
}
