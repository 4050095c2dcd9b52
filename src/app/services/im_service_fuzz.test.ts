/** @jest-environment node */
import * as fc from 'fast-check';
import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';
import { fuzzSamples } from '@/testing/fuzz';
import { ImTestServer, until } from '@/testing/im_test_server';

import { IMService, type ImSession } from './im_service';

// Feeds generated text straight into `IMService.onData`, then checks that the same link still
// answers a real request. The service is connected to a local `ImTestServer`, so its register
// frame, heartbeat and final answer cross a real socket, while the generated frames skip it. An
// exception in `onData` surfaces in the test itself. The mocked config has no `appEnv`, so
// detailed logging is on and the token masking runs on these texts too; the log sink swallows the
// lines.
jest.mock('@/config', () => ({ config: { imUrl: 'ws://127.0.0.1:1' } }));

const session: ImSession = {
  token: { access_token: 'access-token-fuzz', user_id: '1234' },
  userInfo: { companyId: 56 },
};

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * The `__nested` object is a marker: `frameText` swaps its JSON text for brackets, so a depth of 3
 * arrives as `[[[]]]` and no deep value has to be stringified.
 */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }),
  fc.string({ maxLength: 5000 }),
  fc.integer({ min: 1000, max: 20_000 }).map((depth) => ({ __nested: depth })),
);
/** Any text a server could send: JSON of any shape, answers with wrong types, huge strings, non-JSON. */
const frameText = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 300 }),
  fc
    .record(
      {
        code: fc.oneof(fc.constantFrom(201, 1001, 1002, 1003, 1005, 1008, 1009), anyValue),
        _id: fc.oneof(fc.integer({ min: 0, max: 50 }), anyValue),
        message: anyValue,
        messageInfo: anyValue,
        sendId: anyValue,
        targetId: anyValue,
        time: anyValue,
        contentType: anyValue,
        data: anyValue,
        imList: anyValue,
        token: anyValue,
      },
      { requiredKeys: ['code'] },
    )
    .map((frame) =>
      JSON.stringify(frame).replace(/\{"__nested":(\d+)\}/g, (_all, depth: string) => nested(Number(depth))),
    ),
  fc.string({ minLength: 1, maxLength: 30 }).map((text) => text.repeat(5000)),
);

let server: ImTestServer;
beforeAll(async () => {
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
  setLogSink(() => {});
  server = await ImTestServer.start();
});
afterAll(async () => {
  setLogSink();
  setWebSocketImplementation();
  await server.close();
});

describe('IMService frame handling', () => {
  it('takes generated frames without an exception and still answers afterwards', async () => {
    const im = new IMService({ session, url: server.url });
    im.onInit();
    try {
      // The connection must be open and registered first, or the later answers would have no link
      // to travel on.
      await until(() => server.frames.length === 1, 'register');
      await fuzzSamples(frameText, (texts) => {
        for (const text of texts) im.onData(text);
      });

      server.send({ code: 1001, _id: 1 });
      const answer = im.sendRequestConversation();
      await until(() => server.latest.frames.some((frame) => frame.code === 108), 'conversation request');
      // The `_id` is read from the frame, because heartbeats sent after generated register answers
      // also advance the request counter.
      const request = server.latest.frames.find((frame) => frame.code === 108)!;
      server.send({ _id: request._id, code: 1008, imList: [] });
      await expect(answer).resolves.toMatchObject({ code: 1008, imList: [] });
    } finally {
      im.onClose();
    }
  });
});
