import { WebSocket } from 'ws';

import { Registry } from '@/app/core/registry';
import { IMService } from '@/app/services/im_service';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';

import { ImTestServer, type TestConnection } from './im_test_server';

type Frame = Record<string, unknown>;

/** Builds the answer to one request; undefined leaves it unanswered (it then times out). */
export type Answerer = (frame: Frame) => Frame | undefined;

export type ImWorld = {
  server: ImTestServer;
  im: IMService;
  /** The answer of each request code; a test replaces the ones it cares about. */
  answers: Map<number, Answerer>;
};

/** The codes the screens send, answered the way the IM server does when nothing is asked. */
function defaultAnswers(): Map<number, Answerer> {
  return new Map<number, Answerer>([
    [101, () => ({ code: 1001 })],
    [102, () => ({ code: 1002 })],
    [103, () => ({ code: 1009, success: true })],
    [104, () => ({ code: 1004, success: true })],
    [105, () => ({ code: 1005, data: [] })],
    [108, () => ({ code: 1008, imList: [] })],
  ]);
}

/**
 * A real IM server on 127.0.0.1 answering every request by its code, and the app's IM service
 * registered against it (over the session store registered before). Timers are faked; socket
 * I/O is not, so `until` lets frames travel.
 */
export function setUpImWorld(): ImWorld {
  const world = {} as ImWorld;
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
    world.server = await ImTestServer.start();
    world.answers = defaultAnswers();
    world.server.respond = (frame) => {
      const answer = world.answers.get(Number(frame.code))?.(frame);
      return answer === undefined ? undefined : { _id: frame._id, ...answer };
    };
    world.im = new IMService({ url: world.server.url });
    Registry.put(IMService, world.im);
  });
  afterEach(async () => {
    world.im.onClose();
    setWebSocketImplementation();
    await world.server.close();
    jest.useRealTimers();
  });
  return world;
}

/** The frames of one code the server has received, in order. */
export function framesOf(world: ImWorld, code: number): Frame[] {
  return world.server.frames.filter((frame) => frame.code === code);
}

/** Pushes a message frame (201) to the app. */
export function push(world: ImWorld, message: Frame, connection?: TestConnection): void {
  world.server.send({ code: 201, ...message }, connection);
}

/** Like `until`, with the faked timers run forward a step each round (reconnection delays). */
export async function untilTimers(predicate: () => boolean, what = 'condition'): Promise<void> {
  for (let round = 0; round < 2000; round += 1) {
    if (predicate()) return;
    await jest.advanceTimersByTimeAsync(10);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}
