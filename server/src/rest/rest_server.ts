/*
 * Assembles the REST server on one Fastify instance and returns it without calling listen,
 * together with a hook to run before it is closed. Connection limits and error handling go on
 * first, then CORS and body parsing, then the auth guard, and the routes last. With developer
 * tools on, the same fault injector is installed on the app, handed to the dev routes and released
 * again by the hook.
 */
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { answerClientError, capConnectionsPerAddress, timeoutOptions } from '../connection_limits';
import { installAuthGuard } from './auth_guard';
import { registerAuthRoutes } from './auth_routes';
import { registerCompanyRoutes } from './company_routes';
import type { RestContext } from './context';
import { registerCustomerRoutes } from './customer_routes';
import { installCustomerSockets } from './customer_sockets';
import { registerDevRoutes } from './dev_routes';
import { installErrorHandling } from './error_handler';
import { FaultInjector } from './fault_injection';
import { installMultipartBodies } from './form_body';
import { registerQueryRoutes } from './query_routes';
import { registerStaticRoutes } from './static_routes';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './upload_routes';

export interface RestServer {
  app: FastifyInstance;
  /** Releases what the HTTP server cannot close by itself (stalled requests, simulator sockets). */
  beforeClose(): void;
}

const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildRestServer(ctx: RestContext): Promise<RestServer> {
  const app = Fastify({
    logger: { level: 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: ctx.limits.requestTimeoutMs,
    keepAliveTimeout: ctx.limits.keepAliveTimeoutMs,
    http: timeoutOptions(ctx.limits),
    clientErrorHandler: answerClientError,
  });
  capConnectionsPerAddress(app.server, ctx.limits);
  installErrorHandling(app);

  // Awaiting register loads the plugin before the next step. An origin missing from the list
  // raises no error: the reply just lacks the CORS headers, so the browser withholds it from the
  // page. Requests without an Origin header pass.
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || ctx.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    // X-Dev-Tools is left out on purpose: no foreign page may call the developer tools.
    allowedHeaders: ['Authorization', 'Blade-Auth', 'Content-Type'],
    maxAge: 600,
  });
  // One file plus 20 fields makes the 21 parts.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
  });
  installMultipartBodies(app);
  // Fastify has no parser of its own for this type. With a repeated key the last value wins:
  // a=1&a=2 becomes { a: '2' }.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Created even with developer tools off, because beforeClose calls it unconditionally.
  const faults = new FaultInjector();
  if (ctx.devTools) faults.install(app);
  installAuthGuard(app, ctx);

  registerAuthRoutes(app, ctx);
  registerCompanyRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerCustomerRoutes(app, ctx);
  registerQueryRoutes(app, ctx);
  registerStaticRoutes(app, ctx);

  // Stays a no-op unless the simulator sockets are installed below.
  let closeSockets = () => {};
  if (ctx.devTools) {
    await registerDevRoutes(app, ctx, faults);
    closeSockets = installCustomerSockets(app, ctx);
  }
  return {
    app,
    beforeClose: () => {
      faults.releaseAll();
      closeSockets();
    },
  };
}
