import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { FailedChecks } from './auth/failed_checks';
import { hashPassword } from './auth/passwords';
import { RequestBudget } from './auth/request_budget';
import { SmsCodes } from './auth/sms_codes';
import { consoleSmsSender, type SmsSender } from './auth/sms_sender';
import { TokenStore } from './auth/tokens';
import { ChatHub } from './im/chat_hub';
import { startImServer } from './im/im_server';
import { DEFAULT_LIMITS, type Limits } from './limits';
import type { RestContext, UpgradeManifest } from './rest/context';
import { BadInput } from './rest/input';
import { buildRestServer } from './rest/rest_server';
import { Accounts } from './storage/accounts';
import { Customers } from './storage/customers';
import { openDatabase } from './storage/database';
import { Messages } from './storage/messages';
import { QueryRecords } from './storage/query_records';
import { DEFAULT_DEMO_SIZE, reseed, scaledDemoSize, seedIfEmpty } from './storage/seed';
import { Uploads } from './storage/uploads';

export interface BackendOptions {
  host?: string;
  port?: number;
  imPort?: number;
  /** Database file, or `:memory:`. */
  db?: string;
  tokenTtlS?: number;
  devTools?: boolean;
  corsOrigins?: string[];
  upgrade?: Partial<UpgradeManifest>;
  oauthClientId?: string;
  oauthClientSecret?: string;
  /** Production: no SMS code goes to the console (see `smsSender`). */
  production?: boolean;
  /** Whether the demo account (and its company's data) is seeded into an empty database; on unless set. */
  demoAccount?: boolean;
  demoPhone?: string;
  demoPassword?: string;
  /** A second demo account (same password) whose company has no mini-program code. */
  unboundDemoPhone?: string;
  /** Seeds a large account instead of the small demo: this many customers and conversations (see `scaledDemoSize`). */
  demoScale?: number;
  /** Address the app reaches the REST server at, when it differs from where it listens. */
  publicUrl?: string;
  /** Rate limits, quotas and time-outs; unset ones keep their defaults. */
  limits?: Partial<Limits>;
  /** Where console lines go (database faults, and the SMS codes outside production); the console by default. */
  log?: (line: string) => void;
  /** Where SMS codes are sent; outside production the console (through `log`) unless set, in production none. */
  smsSender?: SmsSender;
}

export interface Backend {
  restUrl: string;
  imUrl: string;
  fileHost: string;
  pageHost: string;
  close(): Promise<void>;
}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8092',
  'http://127.0.0.1:8092',
];

/** The stand-in's own OAuth client secret: public, so fit for development only. */
export const DEFAULT_CLIENT_SECRET = 'vendaro_app_secret';

export const DEFAULT_UPGRADE: UpgradeManifest = {
  version: '1.0.0',
  force: false,
  url: '',
  title: '发现新版本',
  content: '1. 优化消息收发体验\n2. 修复已知问题',
};

/** A listening address as a client writes it. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Names the developer tools answer under: anything else is a foreign site that resolved to us. */
function devHostsOf(host: string, publicUrl: string | undefined): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]', reachableHost(host)];
  if (publicUrl) hosts.push(new URL(publicUrl).hostname);
  return hosts;
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Starts the REST server (with the static hosts) and the IM server over one database. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  // A wrong scale is refused before the database is opened.
  const size = options.demoScale === undefined ? DEFAULT_DEMO_SIZE : scaledDemoSize(options.demoScale);
  const log = options.log ?? ((line: string) => console.log(line));
  const location = options.db ?? '.data/dev.sqlite';
  const created = location !== ':memory:' && !fs.existsSync(location);
  const db = openDatabase(location, {
    onGone: (file) =>
      log(
        `[database] FAULT: ${file} was removed or replaced while the backend runs; every write is ` +
          'refused (503) from now on, reads answer from what was open. Restart the backend to go on.',
      ),
  });
  const demo =
    options.demoAccount === false
      ? undefined
      : {
          phone: options.demoPhone ?? '13800138000',
          passwordHash: await hashPassword(md5Hex(options.demoPassword ?? '123456')),
          unboundPhone: options.unboundDemoPhone,
        };
  const seeded = demo !== undefined && seedIfEmpty(db, demo, Date.now(), size);
  if (created)
    log(`[database] ${location} did not exist: created a new database${seeded ? ' with the demo data' : ''}`);

  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const links = { fileHost: '' };
  const messages = new Messages(db);
  const sms = new SmsCodes({ wrongTries: limits.smsWrongTries, resendMs: limits.smsResendMs });
  const failedChecks = new FailedChecks({
    perAddress: limits.failedChecks,
    perPhone: limits.failedChecksPerPhone,
    windowMs: limits.failedCheckWindowMs,
  });
  const hub = new ChatHub(messages, links);
  let dropImConnections = () => {};
  const ctx: RestContext = {
    accounts: new Accounts(db),
    customers: new Customers(db),
    messages,
    queryRecords: new QueryRecords(db),
    uploads: new Uploads(db),
    tokens: new TokenStore(db, options.tokenTtlS ?? 7200),
    sms,
    failedChecks,
    authBudget: new RequestBudget(limits.authRequestsPerMinute, 60_000),
    decoyPasswordHash: await hashPassword(randomBytes(16).toString('hex')),
    limits,
    hub,
    log,
    smsSender: options.smsSender ?? (options.production ? undefined : consoleSmsSender(log)),
    get fileHost() {
      return links.fileHost;
    },
    oauthClientId: options.oauthClientId ?? 'vendaro_app',
    oauthClientSecret: options.oauthClientSecret ?? DEFAULT_CLIENT_SECRET,
    upgrade: { ...DEFAULT_UPGRADE, ...options.upgrade },
    devTools: options.devTools ?? true,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    devHosts: devHostsOf(host, options.publicUrl),
    dropImConnections: () => dropImConnections(),
    resetDemoData: () => {
      if (!demo) throw new BadInput('未配置演示账号，无法重置演示数据');
      reseed(db, demo, Date.now(), size);
      sms.clear();
      failedChecks.clear();
    },
  };

  const rest = await buildRestServer(ctx);
  let im: Awaited<ReturnType<typeof startImServer>> | undefined;
  try {
    await rest.app.listen({ host, port: options.port ?? 8090 });
    const address = rest.app.server.address();
    const restPort = typeof address === 'object' && address ? address.port : options.port;
    const restUrl = `http://${reachableHost(host)}:${restPort}/`;
    const publicUrl = options.publicUrl ? options.publicUrl.replace(/\/?$/, '/') : restUrl;
    links.fileHost = `${publicUrl}files/`;
    im = await startImServer(host, options.imPort ?? 8091, ctx);
    dropImConnections = im.dropAll;
    const imServer = im;
    return {
      restUrl,
      imUrl: `ws://${reachableHost(host)}:${im.port}`,
      fileHost: links.fileHost,
      pageHost: `${publicUrl}pages/`,
      close: async () => {
        await imServer.close();
        rest.beforeClose();
        await rest.app.close();
        db.close();
      },
    };
  } catch (error) {
    await im?.close();
    rest.beforeClose();
    await rest.app.close();
    db.close();
    throw error;
  }
}
