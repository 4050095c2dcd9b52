/** @jest-environment node */
import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { shareEventBus } from '@/app/utils/event_bus';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';
import { ImTestServer } from '@/testing/im_test_server';
import { untilTimers } from '@/testing/im_world';

import { IMService, ImReconnected } from './im_service';

jest.mock('@/config', () => ({ config: { imUrl: 'ws://127.0.0.1:1' } }));

let server: ImTestServer;
let service: IMService;
let heard: number;
let stop: () => void;
let answering: boolean;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
  setLogSink(() => {});
  server = await ImTestServer.start();
  answering = true;
  server.respond = (frame) => {
    if (!answering) return undefined;
    if (frame.code === 101) return { _id: frame._id, code: 1001 };
    return frame.code === 102 ? { _id: frame._id, code: 1002 } : undefined;
  };
  heard = 0;
  stop = shareEventBus.on(ImReconnected, () => (heard += 1));
  service = new IMService({ session: { token: { access_token: 't', user_id: '1' } }, url: server.url });
  service.onInit();
});

afterEach(async () => {
  stop();
  service.onClose();
  setLogSink();
  setWebSocketImplementation();
  await server.close();
  jest.useRealTimers();
});

const registers = () => server.frames.filter((frame) => frame.code === 101).length;

/** Ends the current connection from the server's side and waits for the app's next register. */
async function drop(): Promise<void> {
  const before = registers();
  server.latest.socket.close();
  await untilTimers(() => registers() > before, 'register on a new connection');
}

describe('reconnection event', () => {
  it('publishes nothing for the first register and exactly one event for each register after a loss', async () => {
    await untilTimers(() => registers() === 1, 'first register');
    await jest.advanceTimersByTimeAsync(100);
    expect(heard).toBe(0);
    for (const expected of [1, 2]) {
      await drop();
      await untilTimers(() => heard >= expected, 'event');
      await jest.advanceTimersByTimeAsync(100);
      expect(heard).toBe(expected);
    }
  });

  it('publishes nothing while a new connection has not been registered', async () => {
    await untilTimers(() => registers() === 1, 'first register');
    answering = false;
    await drop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(heard).toBe(0);
  });
});
