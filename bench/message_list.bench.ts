/** @jest-environment node */
import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { MessageModel } from '@/app/models/message_model';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { IMService } from '@/app/services/im_service';
import { UserService } from '@/app/services/user_service';
import { shareEventBus } from '@/app/utils/event_bus';
import { setSecureStore } from '@/platform/secure_store';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';
import { entryJson, messageJson } from '@/testing/chat_fixtures';
import { ImTestServer } from '@/testing/im_test_server';
import { memorySecureStore, sampleInfo, sampleToken } from '@/testing/session_fixtures';

import { figure, median, say, table, yesNo } from './report';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const ENTRIES = 1000;
const EVENTS = 2000;
const RUNS = 5;
const TARGET_MS = 1;

/** Milliseconds per event, from firing on the bus to the listener having run. */
async function perEvent(messages: MessageModel[]): Promise<number> {
  const started = performance.now();
  for (const message of messages) {
    shareEventBus.fire(message);
    await Promise.resolve();
  }
  return (performance.now() - started) / messages.length;
}

it('conversation list of 1,000 entries: controller time of an incoming message', async () => {
  setLogSink(() => {});
  setSecureStore(memorySecureStore());
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
  const server = await ImTestServer.start();
  Registry.resetForTests();
  const user = new UserService();
  user.save(sampleToken(), sampleInfo());
  Registry.put(UserService, user);
  Registry.put(IMService, new IMService({ url: server.url }));
  Registry.lazyPut(MessageController, () => new MessageController());
  const controller = Registry.find(MessageController);

  const imList = Array.from({ length: ENTRIES }, (_, i) => entryJson(30000 + i, { unread: 0 }));
  server.respond = (frame) =>
    frame.code === 108
      ? { _id: frame._id, code: 1008, imList }
      : frame.code === 101
        ? { code: 1001 }
        : undefined;
  const fill = async () => {
    if (!(await controller.loadList())) throw new Error('the list did not load');
  };
  // The floor: the bus alone, with a listener that does nothing.
  const idle = Array.from({ length: EVENTS }, () => MessageModel.fromJson(messageJson({ sendId: 'x' })));

  const rows: number[] = [];
  const floor: number[] = [];
  await fill();
  for (let run = 0; run < RUNS; run += 1) {
    await fill();
    // Events are built one by one so each targets the bottom row of the moment.
    const started = performance.now();
    for (let i = 0; i < EVENTS; i += 1) {
      const bottom = controller.rows[ENTRIES - 1].userKey;
      shareEventBus.fire(MessageModel.fromJson(messageJson({ sendId: bottom })));
      await Promise.resolve();
    }
    rows.push((performance.now() - started) / EVENTS);
    floor.push(await perEvent(idle));
  }
  const listMs = median(rows);
  const floorMs = median(floor);
  say('');
  say(`Conversation list, ${figure(ENTRIES)} entries, ${figure(EVENTS)} messages per run, median of ${RUNS}`);
  table(
    ['', 'ms per message', 'ratio'],
    [
      ['bus + record only (ignored ids)', figure(floorMs, 4), '1.00'],
      ['MessageController live update', figure(listMs, 4), figure(listMs / floorMs, 2)],
    ],
  );
  say(`target met (under ${TARGET_MS} ms of controller time): ${yesNo(listMs < TARGET_MS)}`);
  expect(controller.rows).toHaveLength(ENTRIES);

  Registry.delete(MessageController);
  Registry.delete(IMService);
  setWebSocketImplementation();
  await server.close();
});
