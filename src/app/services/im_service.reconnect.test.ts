/** @jest-environment node */
import { shareEventBus } from '@/app/utils/event_bus';
import { IM_CODES } from '@/contract/im_frames';
import { answerKeepAlive, startImLink, type ImLink } from '@/testing/im_link';
import { type ImTestServer } from '@/testing/im_test_server';
import { untilTimers } from '@/testing/im_world';

import { ImReconnected } from './im_service';

jest.mock('@/config', () => ({ config: { imUrl: 'ws://127.0.0.1:1' } }));

let link: ImLink;
let server: ImTestServer;
let heard: number;
let stop: () => void;
let answering: boolean;

beforeEach(async () => {
  answering = true;
  // The flag is read anew for each frame, so a test can silence the server halfway through.
  link = await startImLink((frame) => (answering ? answerKeepAlive(frame) : undefined));
  server = link.server;
  heard = 0;
  // Subscribed before onInit, so an event wrongly sent for the first register would be counted.
  stop = shareEventBus.on(ImReconnected, () => (heard += 1));
  link.service({ session: { token: { access_token: 't', user_id: '1' } } }).onInit();
});

afterEach(async () => {
  stop();
  await link.close();
});

const registers = () => server.frames.filter((frame) => frame.code === IM_CODES.register).length;

/** Ends the current connection from the server's side and waits for the app's next register. */
async function drop(): Promise<void> {
  // Taken before the close, so that a quick reconnection cannot slip in ahead of the count.
  const before = registers();
  server.latest.socket.close();
  await untilTimers(() => registers() > before, 'register on a new connection');
}

describe('reconnection event', () => {
  it('publishes nothing for the first register and exactly one event for each register after a loss', async () => {
    await untilTimers(() => registers() === 1, 'first register');
    await jest.advanceTimersByTimeAsync(100);
    expect(heard).toBe(0);
    // Two losses in a row show that the events do not pile up: the total is 1 after the first and
    // 2 after the second.
    for (const expected of [1, 2]) {
      await drop();
      await untilTimers(() => heard >= expected, 'event');
      await jest.advanceTimersByTimeAsync(100);
      expect(heard).toBe(expected);
    }
  });

  it('publishes nothing while a new connection has not been registered', async () => {
    await untilTimers(() => registers() === 1, 'first register');
    // The first register was answered; only the one after the drop goes without.
    answering = false;
    await drop();
    // One second stays short of the 10 s after which an unanswered register counts as a loss.
    await jest.advanceTimersByTimeAsync(1000);
    expect(heard).toBe(0);
  });
});
