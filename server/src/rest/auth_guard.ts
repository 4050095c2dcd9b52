import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RestContext } from './context';
import { fail } from './envelope';
import type { Account } from '../storage/accounts';

const GUARDED = ['/admin/', '/blade-resource/', '/parts/'];
const signedIn = new WeakMap<FastifyRequest, { account: Account; session: string }>();

// The router matches percent-decoded paths, so the guard judges the route that matched
// ("/%61dmin/..." reaches "/admin/..."), or the decoded path when none did.
function routePathOf(request: FastifyRequest): string {
  const matched = request.routeOptions.url;
  if (matched !== undefined) return matched;
  const query = request.url.indexOf('?');
  const raw = query < 0 ? request.url : request.url.slice(0, query);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Every business request needs a valid, unexpired `Blade-Auth` token; others answer 401. */
export function installAuthGuard(app: FastifyInstance, ctx: RestContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = routePathOf(request);
    if (!GUARDED.some((prefix) => path.startsWith(prefix))) return;
    const header = request.headers['blade-auth'];
    const grant = ctx.tokens.access(Array.isArray(header) ? header[0] : header);
    const account = grant === undefined ? undefined : ctx.accounts.byUserId(grant.userId);
    if (!account || !grant) {
      return reply.code(401).send(fail('请求未授权', 401));
    }
    signedIn.set(request, { account, session: grant.session });
  });
}

/** The account of a guarded request. */
export function accountOf(request: FastifyRequest): Account {
  return signInOf(request).account;
}

/** The sign-in whose token a guarded request carried. */
export function sessionOf(request: FastifyRequest): string {
  return signInOf(request).session;
}

function signInOf(request: FastifyRequest) {
  const entry = signedIn.get(request);
  if (!entry) throw new Error(`unguarded route ${request.url} asked for the account`);
  return entry;
}
