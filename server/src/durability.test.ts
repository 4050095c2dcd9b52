/*
 * Checks that what the backend acknowledges really survives and arrives. One test kills a separate
 * backend process amid a burst of messages and reads the database back through a fresh backend;
 * another counts pushes over a thousand connections. The rest remove or replace the database file
 * under a running backend and expect writes to be refused while reads go on. Tests with a database
 * file use a temporary directory of their own, deleted after the backend has stopped.
 */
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
import { spawnBackend } from './testing/spawned_backend';

describe('durability', () => {
  it('loses none of the acknowledged messages when the process is killed mid-stream', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kill-'));
    const db = path.join(dir, 'dev.sqlite');
    try {
      // The backend runs as a process of its own because SIGKILL must end it without ending the
      // test. The message rate is raised so that the burst of 3000 is not throttled.
      const running = await spawnBackend({ BACKEND_DB: db, IM_MESSAGE_RATE: '100000' });
      // Only the two addresses are filled in; a helper that needs `fileHost` or `close` would find
      // them undefined here.
      const backend = { restUrl: running.restUrl, imUrl: running.imUrl } as Backend;
      const token = String((await passwordToken(backend)).body.access_token);
      const client = await registeredClient(backend, token);
      const acknowledged: number[] = [];
      // Listens for the exit before anything is sent, so the kill cannot come first. Should fewer
      // than 1000 messages be acknowledged, nothing kills the process and the test runs into its
      // time-out.
      const exited = new Promise((resolve) => running.child.once('exit', resolve));
      // The loop does not wait for answers, so many requests are still under way when the kill
      // strikes at the thousandth acknowledgement.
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
            if (acknowledged.length === 1000) running.child.kill('SIGKILL');
          });
      }
      await exited;
      // Answers already on their way when the kill is sent can still be counted, so the number may
      // exceed 1000.
      expect(acknowledged.length).toBeGreaterThanOrEqual(1000);

      // Opens the same file again; SQLite recovers on opening whatever journal the killed process
      // left behind.
      const restarted = await startTestBackend({ db });
      try {
        const readerToken = await signIn(restarted);
        const reader = await registeredClient(restarted, readerToken);
        const stored = new Set<number>();
        // Pages through the history with a one-based start: 1, 51, 101 and so on. The bound of
        // 4000 allows 80 pages, of which the burst fills at most 60, leaving room for messages
        // that were there before; an empty page ends the loop early.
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
        // The check runs one way only: a message may have been stored without its answer getting
        // out, so extra stored ids are no failure.
        expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      } finally {
        await restarted.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('delivers 100 pushes to each of 1,000 registered connections without losing one', async () => {
    // All the connections come from one address, so the cap has to lie above 1000.
    const backend = await startTestBackend({ limits: { connectionsPerAddress: 1100 } });
    try {
      const token = await signIn(backend);
      const clients: FrameClient[] = [];
      // Connects in ten rounds of 100 so that a thousand handshakes do not hit the server at once.
      for (let batch = 0; batch < 10; batch++) {
        clients.push(
          ...(await Promise.all(Array.from({ length: 100 }, () => registeredClient(backend, token)))),
        );
      }
      for (let i = 0; i < 100; i++) {
        // Each call is awaited before the next, so the pushes are sent in the order of their
        // numbers.
        const said = await call(backend, '__dev/customers/20001/say', { body: { text: `推送${i}` } });
        expect(said.body.success).toBe(true);
      }
      const received = (client: FrameClient) =>
        client.frames.filter((frame) => frame.code === 201 && String(frame.message).startsWith('推送'))
          .length;
      // Waiting for the last push is enough: a WebSocket keeps the order of its frames, so once
      // number 99 is in, a missing earlier one is lost and not merely late.
      await Promise.all(
        clients.map((client) => client.next((frame) => frame.code === 201 && frame.message === '推送99')),
      );
      // Lists the counts that differ from 100, so a duplicate push fails the test just as a lost
      // one does.
      expect(clients.map(received).filter((count) => count !== 100)).toEqual([]);
      await Promise.all(clients.map((client) => client.close()));
    } finally {
      await backend.close();
    }
  });
});

describe('a database file taken away under the running backend', () => {
  const removeAll = (file: string) => {
    // `force` lets the removal pass over a side file that does not exist.
    for (const name of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(name, { force: true });
  };
  // Another file put in its place, as a restore from a backup would.
  const replace = (file: string) => {
    // The rename swaps the file in one step, so the path never stops existing. Checking only that
    // the file exists would not notice this case.
    fs.copyFileSync(file, `${file}.copy`);
    fs.renameSync(`${file}.copy`, file);
  };

  it.each([
    ['removed with its -wal and -shm', removeAll],
    ['replaced by another file', replace],
  ])('%s: refuses every write with 503, keeps answering reads, says so once', async (_case, takeAway) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gone-'));
    const db = path.join(dir, 'dev.sqlite');
    const lines: string[] = [];
    const backend = await startTestBackend({ db, log: (line) => lines.push(line) });
    try {
      expect(lines).toEqual([expect.stringContaining(`${db} did not exist: created a new database`)]);
      const token = await signIn(backend);
      const client = await registeredClient(backend, token);
      const note = () =>
        call(backend, 'admin/miniuser/update', { token, body: { userId: '20004', note: '新备注' } });
      // A successful write first shows that the later 503 comes from the missing file and not from
      // the request.
      expect((await note()).status).toBe(200);

      takeAway(db);
      const refused = await note();
      expect(refused.status).toBe(503);
      expect(refused.body).toMatchObject({
        success: false,
        code: 503,
        msg: '服务器暂时无法保存数据，请联系管理员',
      });
      // Signing in and resetting the demo data write to the database too, so they are refused like
      // the note.
      expect((await passwordToken(backend)).status).toBe(503);
      expect((await call(backend, '__dev/reset', { body: {} })).status).toBe(503);
      // An IM request has no HTTP status; the refusal comes as an answer frame with the same text,
      // on the connection opened before the file went away.
      const sent = await client.request({
        token,
        code: 103,
        message: '不会保存',
        contentType: 1,
        targetId: '20005',
        sendId: DEMO_USER_ID,
      });
      expect(sent).toMatchObject({ success: false, msg: '服务器暂时无法保存数据，请联系管理员' });

      const profile = await call(backend, 'admin/companyinfo/myInfo', { token });
      expect(profile.status).toBe(200);
      // Four writes have been refused by now, yet the fault is logged once.
      expect(lines.filter((line) => line.includes('FAULT'))).toEqual([
        expect.stringContaining(`${db} was removed or replaced`),
      ]);
      await client.close();
    } finally {
      await backend.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('creates no file in its place and seeds nothing into it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gone-'));
    const db = path.join(dir, 'dev.sqlite');
    const backend = await startTestBackend({ db });
    try {
      const token = await signIn(backend);
      removeAll(db);
      expect((await call(backend, '__dev/reset', { body: {} })).status).toBe(503);
      expect((await call(backend, 'admin/companyinfo/myInfo', { token })).status).toBe(200);
      // Checked while the backend still runs: neither the refused reset nor the read may have
      // recreated the database or its side files.
      expect(fs.readdirSync(dir)).toEqual([]);
    } finally {
      await backend.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says nothing about a new database when the file was there', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-'));
    const db = path.join(dir, 'dev.sqlite');
    try {
      // The first start creates the file; the second finds it, so `created` is false in
      // `startBackend` and no line is logged.
      await (await startTestBackend({ db })).close();
      const lines: string[] = [];
      await (await startTestBackend({ db, log: (line) => lines.push(line) })).close();
      expect(lines).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
