/*
 * Tests what a client can count on when the server is killed and when pushes fan out widely. The
 * first test runs the backend as a child process, kills it while sends are still being answered,
 * then opens the same database in a second backend and looks for each acknowledged id in the
 * history. The second connects 1,000 clients to one backend and counts the pushes each of them
 * receives.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Backend } from './backend';
import { DEMO_USER_ID } from './storage/seed';
import {
  call,
  FrameClient,
  type Json,
  passwordToken,
  registeredClient,
  signIn,
  startTestBackend,
} from './testing/backend_client';

const ROOT = path.join(__dirname, '..', '..');
const MAIN = path.join(__dirname, 'main.ts');

/** The backend as its own process, as `npm run backend` starts it; answers once it listens. */
function spawnBackend(db: string): Promise<{ child: ChildProcess; restUrl: string; imUrl: string }> {
  // Node itself with the TypeScript loader, so the kill reaches the server and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, BACKEND_PORT: '0', IM_PORT: '0', BACKEND_DB: db, IM_MESSAGE_RATE: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered across chunks, because the two address lines may arrive separately. An exit
  // before both are seen rejects with the output so far; a later exit changes nothing, as the
  // promise is already settled.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const rest = /REST server\s+(\S+)/.exec(out);
      const im = /IM server\s+(\S+)/.exec(out);
      if (rest && im) resolve({ child, restUrl: rest[1], imUrl: im[1] });
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
}

describe('durability', () => {
  it('loses none of the acknowledged messages when the process is killed mid-stream', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kill-'));
    const db = path.join(dir, 'dev.sqlite');
    try {
      const running = await spawnBackend(db);
      const backend = { restUrl: running.restUrl, imUrl: running.imUrl } as Backend;
      const token = String((await passwordToken(backend)).body.access_token);
      const client = await registeredClient(backend, token);
      const acknowledged: number[] = [];
      // Listening starts before the first send, so an exit during the loop cannot be missed.
      const exited = new Promise((resolve) => running.child.once('exit', resolve));
      for (let i = 0; i < 3000; i++) {
        client
          .request({
            token,
            code: 103,
            message: `第${i}条`,
            contentType: 1,
            targetId: '20005',
            sendId: DEMO_USER_ID,
          })
          .then((answer) => {
            if (answer.success === true) acknowledged.push(Number((answer.data as Json).id));
            // The exact comparison fires the kill once, with up to 2,000 of the 3,000 sends still
            // unanswered. Answers already on their way may raise the count further, so the check
            // below asks for at least 1,000.
            if (acknowledged.length === 1000) running.child.kill('SIGKILL');
          });
      }
      await exited;
      expect(acknowledged.length).toBeGreaterThanOrEqual(1000);

      const restarted = await startTestBackend({ db });
      try {
        const readerToken = await signIn(restarted);
        const reader = await registeredClient(restarted, readerToken);
        const stored = new Set<number>();
        // clientNum is one more than the messages already held: held 50 asks from 51, which the
        // server turns into an offset of 50. The bound of 4,000 leaves room for the 3,000 sends
        // and older messages.
        for (let held = 0; held < 4000; held += 50) {
          const page = await reader.request({
            token: readerToken,
            code: 105,
            targetId: '20005',
            sendId: DEMO_USER_ID,
            clientNum: held + 1,
            pageSize: 50,
          });
          const rows = page.data as Json[];
          if (rows.length === 0) break;
          for (const row of rows) stored.add(Number(row.id));
        }
        await reader.close();
        // Only this direction is checked: a message may be stored although its acknowledgement did
        // not get out before the kill.
        expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      } finally {
        await restarted.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('delivers 100 pushes to each of 1,000 registered connections without losing one', async () => {
    const backend = await startTestBackend();
    try {
      const token = await signIn(backend);
      const clients: FrameClient[] = [];
      for (let batch = 0; batch < 10; batch++) {
        clients.push(
          ...(await Promise.all(Array.from({ length: 100 }, () => registeredClient(backend, token)))),
        );
      }
      for (let i = 0; i < 100; i++) {
        const said = await call(backend, '__dev/customers/20001/say', { body: { text: `推送${i}` } });
        expect(said.body.success).toBe(true);
      }
      const received = (client: FrameClient) =>
        client.frames.filter((frame) => frame.code === 201 && String(frame.message).startsWith('推送'))
          .length;
      // The say calls ran one after another and a socket keeps its order, so once push 99 is here
      // the counts are final.
      await Promise.all(
        clients.map((client) => client.next((frame) => frame.code === 201 && frame.message === '推送99')),
      );
      expect(clients.map(received).filter((count) => count !== 100)).toEqual([]);
      await Promise.all(clients.map((client) => client.close()));
    } finally {
      await backend.close();
    }
  });
});
