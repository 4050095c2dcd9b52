import { Registry } from '@/app/core/registry';
import { IMService } from '@/app/services/im_service';
import { IM_CODES } from '@/contract/im_frames';

import { startImLink, type ImLink } from './im_link';
import { type ImTestServer, type TestConnection } from './im_test_server';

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
    [IM_CODES.register, () => ({ code: IM_CODES.registered })],
    [IM_CODES.heartbeat, () => ({ code: IM_CODES.heartbeatAnswer })],
    [IM_CODES.chatMessage, () => ({ code: IM_CODES.ack, success: true })],
    [IM_CODES.readReceipt, () => ({ code: IM_CODES.readAnswer, success: true })],
    [IM_CODES.history, () => ({ code: IM_CODES.historyAnswer, data: [] })],
    [IM_CODES.conversations, () => ({ code: IM_CODES.conversationList, imList: [] })],
  ]);
}

/**
 * A real IM server on 127.0.0.1 answering every request by its code, and the app's IM service
 * registered against it (over the session store registered before). Timers are faked; socket
 * I/O is not, so `until` lets frames travel.
 */
export function setUpImWorld(): ImWorld {
  const world = {} as ImWorld;
  let link: ImLink;
  beforeEach(async () => {
    world.answers = defaultAnswers();
    link = await startImLink((frame) => {
      const answer = world.answers.get(Number(frame.code))?.(frame);
      return answer === undefined ? undefined : { _id: frame._id, ...answer };
    });
    world.server = link.server;
    world.im = link.service();
    Registry.put(IMService, world.im);
  });
  afterEach(() => link.close());
  return world;
}

/** The frames of one code the server has received, in order. */
export function framesOf(world: ImWorld, code: number): Frame[] {
  return world.server.frames.filter((frame) => frame.code === code);
}

/** Pushes a chat message frame to the app. */
export function push(world: ImWorld, message: Frame, connection?: TestConnection): void {
  world.server.send({ code: IM_CODES.pushedMessage, ...message }, connection);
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
