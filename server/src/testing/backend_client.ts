import { createHash } from 'node:crypto';
import WebSocket from 'ws';

import { type Backend, type BackendOptions, startBackend } from '../backend';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';
export const CLIENT_AUTH = `Basic ${Buffer.from('vendaro_app:vendaro_app_secret').toString('base64')}`;

export type Json = Record<string, unknown>;

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A backend on free ports over an in-memory database. */
export function startTestBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ port: 0, imPort: 0, db: ':memory:', log: () => {}, ...options });
}

export interface Reply {
  status: number;
  body: Json;
  headers: Headers;
}

/** The header every POST to the developer tools carries, as the simulator page sends it. */
export const DEV_TOOLS_HEADERS = { 'X-Dev-Tools': '1' };

/**
 * One request to the REST server; JSON bodies are sent as JSON, FormData as multipart. Requests
 * to the developer tools carry their header.
 */
export async function call(
  backend: Backend,
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const devTools = path.startsWith('__dev/') ? DEV_TOOLS_HEADERS : {};
  const headers: Record<string, string> = { Authorization: CLIENT_AUTH, ...devTools, ...init.headers };
  if (init.token) headers['Blade-Auth'] = init.token;
  let body: string | FormData | undefined;
  if (init.body instanceof FormData || typeof init.body === 'string') {
    body = init.body;
  } else if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  const response = await fetch(new URL(path, backend.restUrl), {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const raw = await response.text();
  let parsed: Json;
  try {
    parsed = JSON.parse(raw) as Json;
  } catch {
    parsed = { raw };
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
}

export async function passwordToken(backend: Backend, password = DEMO_PASSWORD): Promise<Reply> {
  return call(backend, 'blade-auth/oauth/token', {
    body: form({
      tenantId: '000000',
      username: DEMO_PHONE,
      password: md5(password),
      smsCode: '',
      smsId: '',
      grant_type: 'password',
    }),
  });
}

/** Signs the demo account in and answers its access token. */
export async function signIn(backend: Backend): Promise<string> {
  const { body } = await passwordToken(backend);
  if (typeof body.access_token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.access_token;
}

/** Asks for an SMS code and reads it back through the developer tools. */
export async function smsCode(backend: Backend, phone = DEMO_PHONE): Promise<{ id: string; code: string }> {
  const sent = await call(backend, `blade-auth/oauth/send-validate?phone=${phone}`);
  if (sent.status !== 200) {
    // One send per phone a minute: suites that send more often start their backend with a shorter wait.
    throw new Error(`send-validate refused (${String(sent.body.msg)}); see limits.smsResendMs`);
  }
  const latest = await call(backend, `__dev/sms/latest?phone=${phone}`);
  const data = latest.body.data as { code: string };
  return { id: (sent.body.data as { id: string }).id, code: data.code };
}

/** A WebSocket client that keeps every frame it receives and finds them by predicate. */
export class FrameClient {
  readonly frames: Json[] = [];
  private waiters: { test: (frame: Json) => boolean; resolve: (frame: Json) => void }[] = [];
  private nextId = 0;
  readonly closed: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Json;
      this.frames.push(frame);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(frame)) return true;
        waiter.resolve(frame);
        return false;
      });
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static connect(url: string): Promise<FrameClient> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new FrameClient(socket)));
      socket.once('error', reject);
    });
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** Sends a frame with the next request number and waits for the answer bearing it. */
  request(frame: Json): Promise<Json> {
    const id = ++this.nextId;
    const answer = this.next((incoming) => incoming._id === id);
    this.socket.send(JSON.stringify({ _id: id, ...frame }));
    return answer;
  }

  next(test: (frame: Json) => boolean): Promise<Json> {
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Starts the closing handshake; resolves with the close code once the socket has closed. */
  close(): Promise<number> {
    this.socket.close();
    return this.closed;
  }
}

/** An IM connection registered with `token`. */
export async function registeredClient(backend: Backend, token: string): Promise<FrameClient> {
  const client = await FrameClient.connect(backend.imUrl);
  const answer = await client.request({ token, companyId: 1001, code: 101 });
  if (answer.code !== 1001) throw new Error(`register failed: ${JSON.stringify(answer)}`);
  return client;
}
