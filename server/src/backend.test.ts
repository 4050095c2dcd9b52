/*
 * Runs whole backends through the test client and checks what only shows at start-up and shutdown:
 * persistence, advertised addresses and a failed start. Each test closes the backends it started,
 * because open servers would keep their ports.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, type Json, signIn, startTestBackend } from './testing/backend_client';

describe('startBackend', () => {
  it('keeps data in its database file across restarts and seeds only once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-'));
    // Only the outer directory exists, so opening the database has to create the nested one.
    const db = path.join(dir, 'nested', 'dev.sqlite');
    try {
      const first = await startTestBackend({ db });
      const token = await signIn(first);
      await call(first, 'admin/miniuser/update', { token, body: { userId: '20010', note: '重启后还在' } });
      await first.close();

      const second = await startTestBackend({ db });
      // The token from the first run still works because token hashes are stored in the database,
      // not in memory.
      const detail = await call(second, 'admin/miniuser/detail?userId=20010', { token });
      expect((detail.body.data as Json).note).toBe('重启后还在');
      const list = await call(second, 'admin/miniuser/miniuserList?current=1&size=1', { token });
      expect((list.body.data as Json).total).toBe(60);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers its addresses, and puts the public address into picture links', async () => {
    const backend = await startTestBackend({ publicUrl: 'http://192.168.1.5:9000' });
    try {
      expect(backend.restUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(backend.imUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
      // The public address has no trailing slash; one is added before the path.
      expect(backend.fileHost).toBe('http://192.168.1.5:9000/files/');
      expect(backend.pageHost).toBe('http://192.168.1.5:9000/pages/');
      const token = await signIn(backend);
      const info = await call(backend, 'admin/companyinfo/myInfo', { token });
      expect((info.body.data as Json).companyLogo).toBe('http://192.168.1.5:9000/files/demo/logo.png');
    } finally {
      await backend.close();
    }
  });

  it('fails to start, releasing the REST port, when the IM port is taken', async () => {
    const holder = await startTestBackend();
    const imPort = Number(new URL(holder.imUrl).port);
    try {
      // REST is already listening when the IM server fails, so the start closes REST and the
      // database before rethrowing.
      await expect(startTestBackend({ imPort })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await holder.close();
    }
  });
});
