/** @jest-environment node */
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { MessageModel } from '@/app/models/message_model';
import { IMService, type ImSession } from '@/app/services/im_service';
import { shareEventBus } from '@/app/utils/event_bus';
import { openSocket, setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';

import { figure, median, say, table, within, yesNo } from './report';

jest.mock('@/config', () => ({ config: {} }));

const FRAMES = 50_000;
const ROUNDS = 8;
const TARGET_PER_SECOND = 50_000;
/** The share of the bare socket port's frames per second the whole service is to keep. */
const FLOOR_SHARE = 0.7;
/**
 * Caps each wait for arrivals, so a missing frame fails the run with a count of what did come in.
 */
const RUN_LIMIT_MS = 30_000;

const session: ImSession = {
  token: { access_token: 'access-bench-7f3a', user_id: '1528' },
  userInfo: { companyId: 42 },
};

/** Pushed chat messages in the stand-in backend's shape, each one different. */
function pushedFrames(count: number): string[] {
  // Index 0 gives id 1 and sender 2000; index 1000 gives id 1001 and sender 2000 again, so 1,000
  // senders take turns. The target matches the session's user_id.
  return Array.from({ length: count }, (_, index) =>
    JSON.stringify({
      code: 201,
      id: index + 1,
      duration: 0,
      sendId: String(2000 + (index % 1000)),
      targetId: '1528',
      messageInfo: null,
      time: 1_718_000_000_000 + index * 1000,
      message: `您好，请问刹车片第${index}批还有货吗`,
      type: 0,
      contentType: 1,
      messageType: 1,
    }),
  );
}

type Role = 'service' | 'plain';

/** The worker-thread IM server of `im_frame_server.mjs`, holding `frames` to send on request. */
async function startFrameServer(frames: string[]) {
  const worker = new Worker(join(__dirname, 'im_frame_server.mjs'));
  const ready = new Map<Role, () => void>();
  // The worker's first message carries the port, so a one-shot listener takes it before the
  // lasting one for roles is attached.
  const port = await new Promise<number>((resolve) =>
    worker.once('message', (message: { port: number }) => resolve(message.port)),
  );
  worker.on('message', (message: { ready?: Role }) => {
    if (message.ready) ready.get(message.ready)?.();
  });
  // The array is copied into the worker once, here. A run later posts just a role name, which
  // keeps copying 50,000 strings out of the timed part.
  worker.postMessage({ frames });
  return {
    url: `ws://127.0.0.1:${port}`,
    /** Call before the client connects; resolves once the server knows it by its role. */
    readyOf: (role: Role) => new Promise<void>((resolve) => ready.set(role, resolve)),
    sendAll: (role: Role) => worker.postMessage({ send: role }),
    close: () =>
      new Promise<void>((resolve) => {
        // Listening for the exit before asking for it means the event cannot be missed.
        worker.once('exit', () => resolve());
        worker.postMessage({ close: true });
      }),
  };
}

/** Counts arrivals; `expect(n)` resolves once n more have come in. */
function arrivals() {
  let count = 0;
  // Until expect is called no count can equal this, so early arrivals finish nothing.
  let expected = Infinity;
  let finish = () => {};
  return {
    add() {
      count += 1;
      if (count === expected) finish();
    },
    expect(n: number): Promise<void> {
      // The count restarts here, so expect must be called before the run's first frame: one
      // counted earlier would be wiped, the total would stop short and the wait would end in the
      // time limit.
      count = 0;
      expected = n;
      const all = new Promise<void>((resolve) => (finish = resolve));
      return within(RUN_LIMIT_MS, () => `${count} of ${n} frames arrived`, all);
    },
  };
}

/** Frames per second of one run over all frames. */
async function rate(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  // 50,000 frames in 800 ms give 50,000 / 0.8 = 62,500 per second.
  return FRAMES / ((performance.now() - started) / 1000);
}

it('IM pipeline: pushed frames decoded into MessageModel and published on shareEventBus', async () => {
  const frames = pushedFrames(FRAMES);
  const server = await startFrameServer(frames);
  // The diagnostic lines still get built and masked; only writing them to the terminal is left out.
  setLogSink(() => {});
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);

  const heard = arrivals();
  const stopListening = shareEventBus.on(MessageModel, () => heard.add());
  const serviceReady = server.readyOf('service');
  const service = new IMService({ session, url: server.url });
  service.onInit();
  await serviceReady;

  const plainHeard = arrivals();
  const plainReady = server.readyOf('plain');
  const plain = openSocket(server.url);
  plain.listen({
    onData: (text) => {
      JSON.parse(text);
      plainHeard.add();
    },
    onError: () => {},
    onDone: () => {},
  });
  plain.send('{"code":0}');
  await plainReady;

  const runs: [string, () => unknown][] = [
    [
      'JSON.parse only',
      () => {
        for (const text of frames) JSON.parse(text);
      },
    ],
    [
      'IMService.onData (no socket)',
      () => {
        const all = heard.expect(FRAMES);
        for (const text of frames) service.onData(text);
        return all;
      },
    ],
    [
      'socket port + JSON.parse',
      () => {
        const all = plainHeard.expect(FRAMES);
        server.sendAll('plain');
        return all;
      },
    ],
    [
      'IMService over the socket',
      () => {
        const all = heard.expect(FRAMES);
        server.sendAll('service');
        return all;
      },
    ],
  ];

  const rates = runs.map((): number[] => []);
  try {
    // Round 0 warms the engine up and is not counted. The runs take turns within each round, so a
    // change in the machine's load moves all four alike, and each round starts one run later: the
    // garbage a run leaves behind (50,000 messages) is collected during a different run each time.
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (let turn = 0; turn < runs.length; turn += 1) {
        const index = (round + turn) % runs.length;
        const perSecond = await rate(runs[index][1]);
        if (round > 0) rates[index].push(perSecond);
      }
    }
  } finally {
    service.onClose();
    plain.close();
    stopListening();
    setWebSocketImplementation();
    setLogSink();
    await server.close();
  }

  const medians = rates.map(median);
  const [parse, handler, plainSocket, full] = medians;
  say();
  say(`IM pipeline: ${figure(FRAMES)} frames of code 201 per run, median of ${ROUNDS} runs`);
  say(`machine: ${cpus().length} cores, load average ${figure(loadavg()[0], 1)} at the end of the run`);
  say(`server: ws in a worker thread on 127.0.0.1; frame size ${figure(frames[0].length)} characters`);
  say();
  table(
    ['', 'frames/s', 'time × JSON.parse'],
    runs.map(([name], index) => [name, figure(medians[index]), figure(parse / medians[index], 2)]),
  );
  say();
  // Busy machines move every row together; this puts the fixed target on the same scale.
  say(
    `at this machine's JSON.parse speed the target allows ${figure(parse / TARGET_PER_SECOND, 2)} × a JSON.parse per frame`,
  );
  say(`IMService's own work per frame: ${figure(parse / handler, 2)} × a JSON.parse of the frame`);
  say(`IMService over the socket takes ${figure(plainSocket / full, 2)} × the time of the bare socket port`);
  // Paired within each round, so load that changes between rounds cancels out.
  const [, , plainRates, fullRates] = rates;
  const share = median(fullRates.map((perSecond, round) => perSecond / plainRates[round]));
  say(
    `IMService over the socket keeps ${figure(share, 2)} × the bare socket port's frames/s (median of each round's ratio; at least ${figure(FLOOR_SHARE, 1)} wanted) → met: ${yesNo(share >= FLOOR_SHARE)}`,
  );
  say(
    `target ${figure(TARGET_PER_SECOND)} frames/s over the socket: ${figure(full)} → target met: ${yesNo(full >= TARGET_PER_SECOND)}`,
  );
});
