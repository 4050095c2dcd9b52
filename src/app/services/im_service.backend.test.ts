/** @jest-environment node */
import { request as httpRequest } from 'node:http';
import { WebSocket } from 'ws';

import { startBackend, type Backend } from '../../../server/src/backend';
import { setWebSocketImplementation, type WebSocketConstructor } from '../../platform/web_socket';
import { MessageModel } from '../models/message_model';
import { shareEventBus } from '../utils/event_bus';
import { setLogSink } from '../utils/log';
import { Utils } from '../utils/utils';
import { IMService, type ImSession } from './im_service';

jest.mock('../../config', () => ({ config: {} }));

const CLIENT_AUTH = `Basic ${Buffer.from('vendaro_app:vendaro_app_secret').toString('base64')}`;

let backend: Backend;
let service: IMService;
let session: ImSession;
let lines: string[];
const heard: MessageModel[] = [];
let stopListening: () => void;

type Body = { json: unknown } | { form: Record<string, string> };

/** One REST call over Node's own http: the app's fetch polyfill does not run under Node. */
function rest(
  path: string,
  headers: Record<string, string> = {},
  body?: Body,
): Promise<Record<string, unknown>> {
  let payload: string | undefined;
  const sent: Record<string, string> = { Authorization: CLIENT_AUTH, ...headers };
  if (body && 'json' in body) {
    payload = JSON.stringify(body.json);
    sent['Content-Type'] = 'application/json';
    sent['X-Dev-Tools'] = '1';
  } else if (body) {
    const boundary = 'im-service-test-boundary';
    payload =
      Object.entries(body.form)
        .map(
          ([key, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`;
    sent['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  }
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${backend.restUrl}${path}`,
      { method: body ? 'POST' : 'GET', headers: sent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

async function eventually(predicate: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 20) {
    if (predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`gave up waiting for ${what}\n${lines.join('\n')}`);
}

const registrations = () => lines.filter((line) => /onData: .*"code":1001[,}]/.test(line)).length;

async function say(customerId: string, text: string): Promise<void> {
  await rest(`__dev/customers/${customerId}/say`, {}, { json: { text } });
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, imPort: 0, db: ':memory:', log: () => {} });
  const token = await rest(
    'blade-auth/oauth/token',
    {},
    {
      form: {
        tenantId: '000000',
        username: '13800138000',
        password: Utils.generate_MD5('123456'),
        grant_type: 'password',
      },
    },
  );
  const profile = await rest('admin/companyinfo/myInfo', { 'Blade-Auth': String(token.access_token) });
  session = {
    token: { access_token: String(token.access_token), user_id: String(token.user_id) },
    userInfo: { companyId: (profile.data as { companyId: number }).companyId },
  };
  lines = [];
  setLogSink((line) => lines.push(line));
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
  stopListening = shareEventBus.on(MessageModel, (message) => heard.push(message));
  service = new IMService({ session, url: backend.imUrl });
  service.onInit();
});

afterAll(async () => {
  service?.onClose();
  stopListening();
  setWebSocketImplementation();
  setLogSink();
  await backend.close();
});

describe('IMService against the stand-in backend', () => {
  let customerId: string;

  it('registers with a real token and receives an injected customer message on the event bus', async () => {
    await eventually(() => registrations() === 1, 'register answer');
    const customers = (await rest('__dev/customers')).data as { userId: string; isDisable: number }[];
    customerId = customers.find((customer) => customer.isDisable !== 1)!.userId;

    await say(customerId, '您好，请问有货吗');
    await eventually(() => heard.length === 1, 'customer message');
    expect(heard[0]).toMatchObject({
      sendId: customerId,
      targetId: session.token!.user_id,
      message: '您好，请问有货吗',
    });
  });

  it('answers the conversation and history requests', async () => {
    const conversations = await service.sendRequestConversation();
    expect(Array.isArray(conversations?.imList)).toBe(true);
    const history = await service.sendRequestMessageHistory(customerId, 1);
    const page = history?.data as { message: string }[];
    expect(page.map((message) => message.message)).toContain('您好，请问有货吗');
  });

  it('reconnects and registers again after the server drops the connection', async () => {
    await rest('__dev/im/drop', {}, { json: {} });
    await eventually(() => registrations() === 2, 'second register answer');
    await say(customerId, '还在吗');
    await eventually(() => heard.length === 2, 'message after reconnection');
    expect(heard[1].message).toBe('还在吗');
    expect(lines.join('\n')).not.toContain(session.token!.access_token!);
  });
});
