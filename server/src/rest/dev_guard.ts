import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import type { RestContext } from './context';
import { fail } from './envelope';

export const DEV_TOOLS_HEADER = 'x-dev-tools';

/** A `Host` header that is exactly a host name or address and an optional port, nothing else. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/** The host name of a `Host` header, without its port; undefined for anything else. */
function hostNameOf(host: string | undefined): string | undefined {
  const match = HOST_HEADER.exec((host ?? '').toLowerCase());
  if (!match || (match[2] !== undefined && Number(match[2]) > 65535)) return undefined;
  return match[1];
}

/** Whether a request names us by an address of ours, not by a foreign name that resolves to us. */
export function devHostAllowed(ctx: RestContext, host: string | undefined): boolean {
  const name = hostNameOf(host);
  return name !== undefined && ctx.devHosts.includes(name);
}

/**
 * Whether a browser page may open a developer socket: phones and scripts send no `Origin`; a
 * page must be ours (served under an address of ours) or one of the app's own origins.
 */
export function devSocketAllowed(ctx: RestContext, headers: IncomingHttpHeaders): boolean {
  if (!devHostAllowed(ctx, headers.host)) return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  if (ctx.corsOrigins.includes(origin)) return true;
  try {
    return new URL(origin).host === headers.host && devHostAllowed(ctx, new URL(origin).host);
  } catch {
    return false;
  }
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The developer tools answer only under our own host names (no DNS rebinding), and their POSTs
 * need a JSON body and the `X-Dev-Tools: 1` header: a foreign page cannot send either without a
 * preflight, which CORS refuses.
 */
export function installDevGuard(scope: FastifyInstance, ctx: RestContext): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (!devHostAllowed(ctx, request.headers.host)) {
      return reply.code(403).send(fail('开发工具只接受本机地址的请求', 403));
    }
    if (request.method !== 'POST') return;
    if (!isJson(request.headers['content-type']) || request.headers[DEV_TOOLS_HEADER] !== '1') {
      return reply.code(403).send(fail('开发工具请求须为 JSON 并带 X-Dev-Tools: 1 头', 403));
    }
  });
}
