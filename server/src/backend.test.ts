/*
 * Exercises a whole backend over HTTP, from start to close. Most tests start one inside the test
 * process, which lets them inject a log function and an SMS sender and inspect what each received.
 * Two production tests spawn a separate process instead, because they check environment settings,
 * the exit code and console output. Each test that gets a backend running stops it in a `finally`
 * or before its last step, so ports and database files are released for the next one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Backend } from './backend';
import {
  call,
  DEMO_PHONE,
  form,
  type Json,
  md5,
  passwordToken,
  signIn,
  smsCode,
  startTestBackend,
} from './testing/backend_client';
import { ExitedEarly, spawnBackend, stopBackend } from './testing/spawned_backend';

describe('startBackend', () => {
  it('keeps data in its database file across restarts and seeds only once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-'));
    // `mkdtempSync` makes only the outer directory, so the start also has to cope with a missing
    // `nested`.
    const db = path.join(dir, 'nested', 'dev.sqlite');
    try {
      const first = await startTestBackend({ db });
      const token = await signIn(first);
      await call(first, 'admin/miniuser/update', { token, body: { userId: '20010', note: '重启后还在' } });
      // The first backend must let go of the file before the second opens it, so what is read
      // below comes from disk.
      await first.close();

      const second = await startTestBackend({ db });
      const detail = await call(second, 'admin/miniuser/detail?userId=20010', { token });
      expect((detail.body.data as Json).note).toBe('重启后还在');
      const list = await call(second, 'admin/miniuser/miniuserList?current=1&size=1', { token });
      // `size=1` limits the page, while `total` counts all users; a second seeding that added rows
      // would push it past 60.
      expect((list.body.data as Json).total).toBe(60);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers its addresses, and puts the public address into picture links', async () => {
    const backend = await startTestBackend({ publicUrl: 'http://192.168.1.5:9000' });
    try {
      // The public address changes links only: the REST and IM URLs still show the loopback
      // address and the actual port.
      expect(backend.restUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(backend.imUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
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
    // Read back from the running holder, so the second start is certain to meet an occupied port.
    const imPort = Number(new URL(holder.imUrl).port);
    try {
      await expect(startTestBackend({ imPort })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await holder.close();
    }
  });
});

describe('production mode', () => {
  it('refuses to start with the default OAuth client secret, in one line naming the setting', async () => {
    // Both outcomes become a plain value: a rejection yields its error, and an unexpected start
    // yields undefined, which fails the type check below.
    const failed = await spawnBackend({ BACKEND_ENV: 'production', BACKEND_DB: ':memory:' }).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failed).toBeInstanceOf(ExitedEarly);
    const { code, stderr } = failed as ExitedEarly;
    expect(code).toBe(1);
    // Comparing with a one-element array also rejects a stack trace, since any further line would
    // make the array longer.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/OAUTH_CLIENT_SECRET/)]);
  });

  it('starts without the demo account, printing no password, when DEMO_PHONE and DEMO_PASSWORD are unset', async () => {
    const running = await spawnBackend({
      BACKEND_ENV: 'production',
      BACKEND_DB: ':memory:',
      OAUTH_CLIENT_SECRET: 'our-own-secret',
    });
    try {
      expect(running.stdout()).toMatch(/Demo account\s+none/);
      // The password tried below must not show up in the startup output.
      expect(running.stdout()).not.toMatch(/123456/);
      // A spawned process hands over no Backend object, so this one carries just the REST address.
      const backend = { restUrl: running.restUrl } as Backend;
      // The header carries the client secret set above, so the refusal can be put down to the
      // missing account.
      const signedIn = await call(backend, 'blade-auth/oauth/token', {
        headers: { Authorization: `Basic ${Buffer.from('vendaro_app:our-own-secret').toString('base64')}` },
        body: form({
          username: DEMO_PHONE,
          password: md5('123456'),
          grant_type: 'password',
          tenantId: '000000',
        }),
      });
      expect(signedIn.status).toBe(400);
    } finally {
      await stopBackend(running);
    }
  });

  it('sends no SMS code without a configured sender: a Chinese refusal and nothing on the console', async () => {
    const lines: string[] = [];
    const backend = await startTestBackend({ production: true, log: (line) => lines.push(line) });
    try {
      const sent = await call(backend, `blade-auth/oauth/send-validate?phone=${DEMO_PHONE}`);
      expect(sent.status).toBe(503);
      expect(sent.body).toMatchObject({ success: false, msg: '短信服务未配置，暂时无法发送验证码' });
      // An empty log shows that production does not fall back to printing the code.
      expect(lines).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  it('hands the code to the configured sender only, and that code signs in', async () => {
    const lines: string[] = [];
    // Filled by the sender below, where `void` discards the number `push` returns to fit
    // `Promise<void>`.
    const delivered: [string, string][] = [];
    const backend = await startTestBackend({
      production: true,
      log: (line) => lines.push(line),
      smsSender: { send: async (phone, code) => void delivered.push([phone, code]) },
    });
    try {
      const sent = await call(backend, `blade-auth/oauth/send-validate?phone=${DEMO_PHONE}`);
      expect(delivered).toEqual([[DEMO_PHONE, expect.stringMatching(/^\d{6}$/)]]);
      // Signing in needs both halves: the id from the HTTP response and the code, taken here from
      // the sender.
      const signedIn = await call(backend, 'blade-auth/oauth/token', {
        body: form({
          username: DEMO_PHONE,
          smsId: (sent.body.data as Json).id as string,
          smsCode: delivered[0][1],
          grant_type: 'sms',
          tenantId: '000000',
        }),
      });
      expect(signedIn.status).toBe(200);
      expect(lines).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  it('answers a failed delivery with a Chinese error and a console line, and the phone may ask again at once', async () => {
    let fail = true;
    const lines: string[] = [];
    const backend = await startTestBackend({
      production: true,
      log: (line) => lines.push(line),
      smsSender: {
        send: async () => {
          // Throwing inside an async function rejects its promise, which is how a sender reports
          // failure.
          if (fail) throw new Error('gateway down');
        },
      },
    });
    try {
      const failed = await call(backend, `blade-auth/oauth/send-validate?phone=${DEMO_PHONE}`);
      expect(failed).toMatchObject({
        status: 502,
        body: { success: false, msg: '验证码发送失败，请稍后再试' },
      });
      // The logged line gives the phone and the reason but not the undelivered code.
      expect(lines).toEqual([`[sms] 发送到 ${DEMO_PHONE} 的验证码未送出：gateway down`]);
      fail = false;
      // Passes only because the failed code was withdrawn; had its entry stayed, the resend wait
      // would refuse this second request.
      expect((await call(backend, `blade-auth/oauth/send-validate?phone=${DEMO_PHONE}`)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});

describe('development mode', () => {
  it('prints each SMS code on the console and seeds the demo account', async () => {
    const lines: string[] = [];
    const backend = await startTestBackend({ log: (line) => lines.push(line) });
    try {
      const { code } = await smsCode(backend);
      // The exact match ties the printed code to the one the helper returned and allows no other
      // log line.
      expect(lines).toEqual([`[sms] 发送到 ${DEMO_PHONE} 的验证码：${code}（5 分钟内有效）`]);
    } finally {
      await backend.close();
    }
  });

  it('refuses a demo reset when there is no demo account', async () => {
    const backend = await startTestBackend({ demoAccount: false });
    try {
      // Confirms first that the demo sign-in fails, so the reset below really runs without an
      // account.
      expect((await passwordToken(backend)).status).toBe(400);
      const reset = await call(backend, '__dev/reset', { body: {} });
      expect(reset).toMatchObject({ status: 400, body: { msg: '未配置演示账号，无法重置演示数据' } });
    } finally {
      await backend.close();
    }
  });
});
