/** @jest-environment node */
import { request as httpRequest } from 'node:http';
import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { MessageModel } from '@/app/models/message_model';
import { shareEventBus } from '@/app/utils/event_bus';
import { Utils } from '@/app/utils/utils';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';

import { IMService, MAX_TEXT_LENGTH, type ImSession } from './im_service';
import { startBackend, type Backend } from '../../../server/src/backend';

// Each service in this file gets its address through the url option, so the mocked config can stay
// empty.
jest.mock('@/config', () => ({ config: {} }));

const CLIENT_AUTH = `Basic ${Buffer.from('vendaro_app:vendaro_app_secret').toString('base64')}`;

let backend: Backend;
let service: IMService;
let session: ImSession;
let lines: string[];
/**
 * One array serves the whole file and is emptied in place before each case of the first group; the
 * listener on the event bus fills it.
 */
const heard: MessageModel[] = [];
let stopListening: () => void;

/**
 * The shape picks the encoding in rest: json goes out as application/json, form as
 * multipart/form-data, and leaving the body out turns the call into a GET.
 */
type Body = { json: unknown } | { form: Record<string, string> };

/** One REST call over Node's own http: the app's fetch polyfill does not run under Node. */
function rest(
  path: string,
  headers: Record<string, string> = {},
  body?: Body,
  on: Backend = backend,
): Promise<Record<string, unknown>> {
  let payload: string | undefined;
  // The caller's headers are spread last, so one with the same name replaces the default
  // Authorization.
  const sent: Record<string, string> = { Authorization: CLIENT_AUTH, ...headers };
  if (body && 'json' in body) {
    payload = JSON.stringify(body.json);
    sent['Content-Type'] = 'application/json';
    // JSON bodies go only to the __dev paths in this file, so the developer header is tied to that
    // encoding.
    sent['X-Dev-Tools'] = '1';
  } else if (body) {
    // A fixed boundary works as long as no form value contains it. Each part opens with two dashes
    // and the boundary, and the last line adds two more dashes to end the body.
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
  // The promise settles on the body alone: the status code is not looked at, so an error answer
  // with a JSON body resolves like a success and the caller has to check the fields.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${on.restUrl}${path}`,
      { method: body ? 'POST' : 'GET', headers: sent },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks, which matters for the Chinese texts used here.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Polls on the real clock, unlike the suites that fake it, because the backend runs on real time.
 * With the default of 3000 ms the predicate is tried 150 times, 20 ms apart. On giving up, the
 * error carries the collected log lines, often the only trace of what the link did.
 */
async function eventually(predicate: () => boolean, what: string, withinMs = 3000): Promise<void> {
  for (let waited = 0; waited < withinMs; waited += 20) {
    if (predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`gave up waiting for ${what}\n${lines.join('\n')}`);
}

/**
 * Counts register answers by reading the service's own log, so it depends on the "onData:" wording
 * and on 1001 frames being logged. The [,}] after the number keeps a longer code such as 10010
 * from matching. Passing an earlier lines.length as from leaves out what was logged before.
 */
const registrations = (from = 0) =>
  lines.slice(from).filter((line) => /onData: .*"code":1001[,}]/.test(line)).length;

async function say(customerId: string, text: string): Promise<void> {
  await rest(`__dev/customers/${customerId}/say`, {}, { json: { text } });
}

/** Signs the demo account in; the token record and the session the IM service reads. */
async function signIn(on: Backend) {
  // The profile request needs the access token from this answer, so the two calls cannot run side
  // by side. The password travels as its MD5 digest.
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
    on,
  );
  const profile = await rest(
    'admin/companyinfo/myInfo',
    { 'Blade-Auth': String(token.access_token) },
    undefined,
    on,
  );
  // The ids and tokens are turned into strings here, since rest gives back untyped JSON.
  return {
    token,
    session: {
      token: { access_token: String(token.access_token), user_id: String(token.user_id) },
      userInfo: { companyId: (profile.data as { companyId: number }).companyId },
    },
  };
}

/** A customer the demo company has not blocked. */
async function openCustomerId(): Promise<string> {
  const customers = (await rest('__dev/customers')).data as { userId: string; isDisable: number }[];
  // The non-null assertion relies on the demo data holding at least one customer whose isDisable
  // is not 1.
  return customers.find((customer) => customer.isDisable !== 1)!.userId;
}

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the tests read the addresses from restUrl and
  // imUrl instead of assuming them.
  backend = await startBackend({ port: 0, imPort: 0, db: ':memory:', log: () => {} });
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
});

afterAll(async () => {
  setWebSocketImplementation();
  await backend.close();
});

beforeEach(() => {
  lines = [];
  // The lines are more than diagnostics: registrations counts them and eventually prints them, so
  // the sink has to be in place before a service starts.
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink());

describe('IMService against the stand-in backend', () => {
  // Each case starts from the demo data with a session and an IM service of its own.
  beforeEach(async () => {
    // The reset comes before the sign-in, so the session is issued against the data the case works
    // on.
    await rest('__dev/reset', {}, { json: {} });
    ({ session } = await signIn(backend));
    heard.length = 0;
    stopListening = shareEventBus.on(MessageModel, (message) => heard.push(message));
    service = new IMService({ session, url: backend.imUrl });
    service.onInit();
    // Waiting here means an injected message meets a registered link, and it fixes the count at 1,
    // from which the reconnection case expects 2.
    await eventually(() => registrations() === 1, 'register answer');
  });

  afterEach(() => {
    service.onClose();
    stopListening();
  });

  it('registers with a real token and receives an injected customer message on the event bus', async () => {
    const customerId = await openCustomerId();
    await say(customerId, '您好，请问有货吗');
    await eventually(() => heard.length === 1, 'customer message');
    expect(heard[0]).toMatchObject({
      sendId: customerId,
      targetId: session.token!.user_id,
      message: '您好，请问有货吗',
    });
  });

  it('answers the conversation and history requests', async () => {
    const customerId = await openCustomerId();
    await say(customerId, '您好，请问有货吗');
    const conversations = await service.sendRequestConversation();
    expect(Array.isArray(conversations?.imList)).toBe(true);
    const history = await service.sendRequestMessageHistory(customerId, 1);
    const page = history?.data as { message: string }[];
    expect(page.map((message) => message.message)).toContain('您好，请问有货吗');
  });

  it('sends texts up to the length the server takes, and the server refuses one character more', async () => {
    const customerId = await openCustomerId();
    // The repeated character takes three bytes in UTF-8 but counts as one in a string, so this
    // also shows that the limit is in characters, not bytes.
    const longest = '货'.repeat(MAX_TEXT_LENGTH);
    expect(await service.sendTextMessageToUser(customerId, longest)).toMatchObject({ success: true });
    // A refusal by the server resolves the request with success false; it does not reject it.
    expect(await service.sendTextMessageToUser(customerId, `${longest}货`)).toMatchObject({
      success: false,
      msg: `消息过长，最多${MAX_TEXT_LENGTH}字`,
    });
  });

  it('reconnects and registers again after the server drops the connection', async () => {
    const customerId = await openCustomerId();
    await rest('__dev/im/drop', {}, { json: {} });
    await eventually(() => registrations() === 2, 'second register answer');
    await say(customerId, '还在吗');
    await eventually(() => heard.length === 1, 'message after reconnection');
    expect(heard[0].message).toBe('还在吗');
    // Checked after two registers, both of which carried the token, so neither the first
    // connection nor the second may have written it to the log.
    expect(lines.join('\n')).not.toContain(session.token!.access_token!);
  });
});

describe('a token that expires while the link is up', () => {
  let shortLived: Backend;
  // Stays undefined if the case fails before creating the service, hence the optional call in
  // afterAll.
  let im: IMService | undefined;

  beforeAll(async () => {
    shortLived = await startBackend({ port: 0, imPort: 0, db: ':memory:', log: () => {}, tokenTtlS: 2 });
  });

  afterAll(async () => {
    im?.onClose();
    await shortLived.close();
  });

  it('is renewed before the link registers again, so the link comes back after the server closes it', async () => {
    const signedIn = await signIn(shortLived);
    let refreshToken = String(signedIn.token.refresh_token);
    const renewed: string[] = [];
    // Two-second tokens are always within the renewal margin.
    const live = { ...signedIn.session, isExpire: true };
    // Each renewal uses the refresh token from the one before, and the new token is stored on
    // live, the object given to the service as its session.
    const renewToken = async () => {
      const next = await rest(
        'blade-auth/oauth/token',
        {},
        { form: { tenantId: '000000', grant_type: 'refresh_token', refresh_token: refreshToken } },
        shortLived,
      );
      refreshToken = String(next.refresh_token);
      live.token = { access_token: String(next.access_token), user_id: String(next.user_id) };
      renewed.push(live.token.access_token);
    };
    const from = lines.length;
    im = new IMService({ session: live, url: shortLived.imUrl, renewToken });
    im.onInit();

    await eventually(() => registrations(from) === 1, 'first register answer');
    // The server closes the link once its token expires; the service renews and registers again.
    await eventually(() => registrations(from) === 2, 'register answer after the expiry', 6000);
    // One renewal belongs to each of the two registers, and the set comparison proves that no
    // access token was handed out twice.
    expect(renewed.length).toBeGreaterThanOrEqual(2);
    expect(new Set(renewed).size).toBe(renewed.length);
  });
});
