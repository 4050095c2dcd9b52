/** @jest-environment node */
import { shareEventBus } from '@/app/utils/event_bus';
import { IM_CODES } from '@/contract/im_frames';
import { FakeAppActivity } from '@/testing/fake_app_activity';
import { answerKeepAlive, startImLink, type ImLink } from '@/testing/im_link';
import { until, type ImTestServer, type TestConnection } from '@/testing/im_test_server';

import { ImReconnected, type IMService } from './im_service';

jest.mock('@/config', () => ({ config: { imUrl: 'ws://127.0.0.1:1' } }));

let link: ImLink;
let server: ImTestServer;
let service: IMService;
let activity: FakeAppActivity;
let reconnected: number;
let stopListening: () => void;
/** Connections that get no answer at all: the link is dead without the socket knowing. */
let silent: Set<TestConnection>;
/** While set, the server ends every connection at its register frame. */
let refusing: boolean;
let lines: string[];

beforeEach(async () => {
  silent = new Set();
  refusing = false;
  link = await startImLink((frame, connection) => {
    if (silent.has(connection)) return undefined;
    if (frame.code === IM_CODES.register && refusing) {
      connection.socket.close();
      return undefined;
    }
    return answerKeepAlive(frame);
  });
  ({ server, lines } = link);
  reconnected = 0;
  stopListening = shareEventBus.on(ImReconnected, () => (reconnected += 1));
  activity = new FakeAppActivity();
  service = link.service({ session: { token: { access_token: 't', user_id: '1' } }, activity });
  service.onInit();
  await registered(1);
});

afterEach(async () => {
  stopListening();
  await link.close();
});

const heartbeats = () => server.frames.filter((frame) => frame.code === IM_CODES.heartbeat).length;

/** Waits until `count` connections exist and the newest has had its register answered. */
async function registered(count: number): Promise<void> {
  await until(() => server.connections.length === count, `connection ${count}`);
  // Its register and the one heartbeat sent at once on the answer (none in the background).
  await until(() => server.latest.frames.length >= 1, 'register');
  await jest.advanceTimersByTimeAsync(0);
  for (let round = 0; round < 50; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Losses the service has noticed (each schedules one reconnection). */
const losses = () => lines.filter((line) => line.endsWith('onDone') || line.includes('onError:')).length;

/**
 * With the server refusing, runs the clock through attempts whose delays are `delays` (each after
 * the refusal before it), waiting at each for the connection and its refusal.
 */
async function refusedAttempts(delays: number[]): Promise<void> {
  for (const delay of delays) {
    const count = server.connections.length;
    const lost = losses();
    await advance(delay);
    await until(() => server.connections.length === count + 1, `attempt after ${delay} ms`);
    await until(() => losses() === lost + 1, 'refusal');
  }
}

/** Ends the current connection from the server's side and waits until the service notices. */
async function dropLink(): Promise<void> {
  const lost = losses();
  server.latest.socket.close();
  await until(() => losses() === lost + 1, 'loss noticed');
}

/** Runs the faked clock forward and lets the sockets carry what it caused. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < 50; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('the IM link in the background', () => {
  it('sends no heartbeat and watches for no silence, even when a register answer arrives there', async () => {
    await advance(4000);
    const before = heartbeats();
    expect(before).toBeGreaterThanOrEqual(2);

    activity.background();
    await advance(60000);
    expect(heartbeats()).toBe(before);
    expect(server.connections).toHaveLength(1);

    // Lost and registered again in the background: the catch-up is told, the heartbeat stays off.
    await dropLink();
    await advance(0);
    await registered(2);
    await until(() => reconnected === 1, 'reconnection event');
    await advance(60000);
    expect(heartbeats()).toBe(before);
    expect(server.connections).toHaveLength(2);
    expect(reconnected).toBe(1);
  });
});

describe('coming back to the foreground', () => {
  it('sends one heartbeat at once and keeps a link that answers it, beating every 2 s again', async () => {
    activity.background();
    await advance(60000);
    const before = heartbeats();
    activity.foreground();
    await until(() => heartbeats() === before + 1, 'heartbeat at once');
    await advance(2000);
    expect(heartbeats()).toBe(before + 2);
    await advance(10000);
    expect(server.connections).toHaveLength(1);
    expect(reconnected).toBe(0);
  });

  it('replaces a link that stays silent within 2 s, with one reconnection event', async () => {
    silent.add(server.latest);
    activity.background();
    await advance(60000);
    const before = heartbeats();
    activity.foreground();
    await until(() => heartbeats() === before + 1, 'heartbeat at once');
    await advance(1999);
    expect(server.connections).toHaveLength(1);
    // The check at 2 s reconnects with a zero delay, which a fake-timer tick leaves to the next one.
    await advance(1);
    await advance(1);
    await registered(2);
    await until(() => reconnected === 1, 'reconnection event');
    await advance(5000);
    expect(reconnected).toBe(1);
    expect(server.connections).toHaveLength(2);
  });

  it('reconnects at once when the link was lost in the background, without the delay built up there', async () => {
    activity.background();
    refusing = true;
    await dropLink();
    // Refused four times: the next attempt is due 4 s after the last refusal.
    await refusedAttempts([0, 1000, 2000, 3000]);
    const count = server.connections.length;
    refusing = false;
    activity.foreground();
    await advance(1);
    await registered(count + 1);
    await until(() => reconnected === 1, 'reconnection event');
  });
});

describe('the network coming back', () => {
  it('reconnects at once, with the attempts counted afresh', async () => {
    refusing = true;
    await dropLink();
    await refusedAttempts([0, 1000, 2000, 3000, 4000, 5000]);
    // The next attempt is due in 6 s; the network's return does not wait for it.
    const count = server.connections.length;
    const lost = losses();
    activity.networkBack();
    await advance(1);
    await until(() => server.connections.length === count + 1, 'connection at once');
    await until(() => losses() === lost + 1, 'refusal');
    // Counted afresh: the one after is due 1 s later, not 7 s.
    await advance(999);
    expect(server.connections).toHaveLength(count + 1);
    refusing = false;
    await advance(1);
    await registered(count + 2);
    await until(() => reconnected === 1, 'reconnection event');
  });

  it('replaces a registered link too: it may not have outlived the outage', async () => {
    activity.networkBack();
    await advance(1);
    await registered(2);
    await until(() => reconnected === 1, 'reconnection event');
  });
});

describe('the reconnect delay', () => {
  it('stops growing at 30 s: after 40 failed attempts the next waits 30 s', async () => {
    refusing = true;
    await dropLink();
    await refusedAttempts(Array.from({ length: 40 }, (_, attempt) => Math.min(attempt, 30) * 1000));
    const count = server.connections.length;
    await advance(29999);
    expect(server.connections).toHaveLength(count);
    await advance(1);
    await until(() => server.connections.length === count + 1, 'attempt 41');
  });
});

it('stops following the app and the network when disposed', () => {
  expect(activity.watching).toBe(1);
  service.onClose();
  expect(activity.watching).toBe(0);
});
