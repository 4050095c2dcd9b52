/*
 * Runs a live backend over HTTP and WebSocket to pin down which requests reach the developer
 * tools. One shared backend, with a single CORS origin configured, serves the POST, preflight,
 * host name and socket cases. The reset case starts its own backends on a database file, because
 * it has to edit the data between two runs. Requests whose headers matter go through rawRequest,
 * or through the WebSocket client's header option.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import type { Backend } from '../backend';
import { openDatabase } from '../storage/database';
import { call, type Json, signIn, startTestBackend } from '../testing/backend_client';
import { rawRequest } from '../testing/raw_http';

let backend: Backend;
beforeAll(async () => {
  // The preflight and socket cases below count on this exact origin: sockets must accept it as the
  // app's own, while the preflight for a developer tool must refuse it all the same.
  backend = await startTestBackend({ corsOrigins: ['http://localhost:8092'] });
});
afterAll(() => backend.close());

/**
 * Each body is one its route accepts, so the last request in the test can expect 200 and the
 * refusals before it can only be due to the headers.
 */
const TOOLS: [string, string][] = [
  ['__dev/reset', '{}'],
  ['__dev/im/drop', '{}'],
  ['__dev/fail-next', '{"delayMs":0}'],
  ['__dev/customers/20001/say', '{"text":"你好"}'],
];

describe('developer tool POSTs', () => {
  it.each(TOOLS)('%s needs a JSON body and X-Dev-Tools: 1', async (tool, body) => {
    // Each set breaks at least one of the two conditions: a wrong content type without and with
    // the tools header, a form type with it, then JSON with the header missing or holding a value
    // other than 1.
    const refused: Record<string, string>[] = [
      { 'content-type': 'text/plain' },
      { 'content-type': 'text/plain', 'x-dev-tools': '1' },
      { 'content-type': 'application/x-www-form-urlencoded', 'x-dev-tools': '1' },
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json', 'x-dev-tools': 'yes' },
    ];
    for (const headers of refused) {
      const reply = await rawRequest(backend, tool, { headers, body });
      expect(reply.status).toBe(403);
      // The status alone would not prove that the guard refused: the say route also answers 403,
      // for a blocked customer, but with a text that lacks this word.
      expect(String(reply.body.msg)).toMatch(/开发工具/);
    }
    // The charset parameter is deliberate: isJson compares only the part before the semicolon, so
    // a JSON type with parameters must still pass.
    const accepted = await rawRequest(backend, tool, {
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-dev-tools': '1' },
      body,
    });
    expect(accepted.status).toBe(200);
    expect(accepted.body).toMatchObject({ success: true });
  });

  it.each(['http://evil.example', 'http://localhost:8092'])(
    'are not let through the preflight of a page at %s',
    async (origin) => {
      const reply = await rawRequest(backend, '__dev/reset', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-dev-tools',
        },
      });
      const allowedOrigin = reply.headers['access-control-allow-origin'];
      const allowedHeaders = String(reply.headers['access-control-allow-headers'] ?? '').toLowerCase();
      // A page can send the POST only if the answer allows both its origin and the custom header.
      // Either one alone may therefore appear, and only the combination fails the test.
      expect(allowedOrigin === origin && allowedHeaders.includes('x-dev-tools')).toBe(false);
    },
  );
});

describe('host names', () => {
  // The name must match as a whole, in any letter case. A port is only checked for form and range:
  // localhost:99999 fits the five-digit pattern but exceeds 65535, while localhost:8090 passes
  // whatever port the server listens on. localhost.evil.example is well formed, but is not in the
  // list of own names.
  it.each([
    ['evil.example:8090', 403],
    ['rebind.attacker.test', 403],
    ['localhost:9401, evil.example', 403],
    ['127.0.0.1:9401@evil.example', 403],
    ['localhost:9401/evil.example', 403],
    ['localhost:80:80', 403],
    ['localhost:99999', 403],
    ['localhost.evil.example', 403],
    ['[::1]x', 403],
    ['localhost:8090', 200],
    ['LocalHost', 200],
    ['[::1]:8090', 200],
    ['127.0.0.1', 200],
  ])('the SMS code tool answers under Host %s with %i', async (host, status) => {
    // The tool answers 404 for a phone without a valid code, so one is requested first; after that
    // only the Host header decides between 200 and 403.
    await call(backend, 'blade-auth/oauth/send-validate?phone=13800138000');
    const reply = await rawRequest(backend, '__dev/sms/latest?phone=13800138000', { headers: { host } });
    expect(reply.status).toBe(status);
  });

  it('does not keep the app away from the REST server under another name (a phone on the LAN)', async () => {
    // The host check is a hook of the developer tools' own scope, so a file route outside it must
    // answer under a LAN address.
    const reply = await rawRequest(backend, 'files/vendaro/upgrade.json', {
      headers: { host: '192.168.1.5' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('socket origins', () => {
  // Turns the outcome of a handshake into a boolean. A refused connection raises an error event,
  // which resolves to false instead of rejecting, so both outcomes can be compared with the table.
  function opens(url: string, headers: Record<string, string>): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = new WebSocket(url, { headers });
      socket.once('open', () => {
        socket.close();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  }
  // A function, because the backend is assigned in beforeAll, after this describe body has run.
  // Replacing the first "http" with "ws" keeps the rest of the address.
  const customerSocket = () => `${backend.restUrl.replace('http', 'ws')}__dev/customers/20001/socket`;
  // An Origin header carries no trailing slash, so the one ending restUrl has to go before the two
  // can match.
  const restOrigin = () => backend.restUrl.replace(/\/$/, '');

  it.each([
    ['no Origin (a phone)', {}, true],
    ["the app's own origin", { origin: 'http://localhost:8092' }, true],
    ['a foreign origin', { origin: 'http://evil.example' }, false],
  ])('the IM server takes a connection with %s: %s', async (_case, headers, expected) => {
    expect(await opens(backend.imUrl, headers)).toBe(expected);
  });

  // The headers are functions so that restOrigin is called inside the test, once the backend
  // exists. The last row sends no Origin, which leaves the Host header as the only ground for
  // refusal.
  it.each([
    ['no Origin', () => ({}), true],
    ['the simulator page, served by the backend', () => ({ origin: restOrigin() }), true],
    ['a foreign origin', () => ({ origin: 'http://evil.example' }), false],
    ['a foreign host name', () => ({ host: 'evil.example' }), false],
  ])('the customer feed takes a connection with %s: %s', async (_case, headers, expected) => {
    expect(await opens(customerSocket(), headers())).toBe(expected);
  });
});

describe('reset', () => {
  it('replaces only the demo company: another company and its account stay', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reset-'));
    const file = path.join(dir, 'dev.sqlite');
    try {
      // This run leaves a database file with its tables in place. It is closed before the file is
      // opened directly to add the second company.
      const first = await startTestBackend({ db: file });
      await first.close();
      const db = openDatabase(file);
      db.prepare(
        "INSERT INTO companies (id, name, create_time) VALUES (2002, '另一家汽配', '2024-01-01 00:00:00')",
      ).run();
      db.prepare(
        "INSERT INTO accounts (user_id, phone, password_hash, company_id, name) VALUES ('77', '13700000000', 'x', 2002, '另一家')",
      ).run();
      db.close();

      const second = await startTestBackend({ db: file });
      try {
        const token = await signIn(second);
        // Changes a demo customer first, so that the later check on the note proves the reset took
        // effect and did not simply leave everything as it was.
        await call(second, 'admin/miniuser/update', { token, body: { userId: '20004', note: '临时备注' } });
        expect((await call(second, '__dev/reset', { body: {} })).body).toMatchObject({ success: true });
        const detail = await call(second, 'admin/miniuser/detail?userId=20004', { token });
        expect((detail.body.data as Json).note).not.toBe('临时备注');
      } finally {
        await second.close();
      }
      // Read from the file after the backend has closed, so the check covers what was stored and
      // not what the backend held in memory.
      const after = openDatabase(file);
      expect(after.prepare('SELECT name FROM companies WHERE id = 2002').get()).toEqual({
        name: '另一家汽配',
      });
      expect(after.prepare("SELECT phone FROM accounts WHERE user_id = '77'").get()).toEqual({
        phone: '13700000000',
      });
      after.close();
    } finally {
      // The inner finally has closed the backend by now, and this one removes the directory even
      // when an expectation has failed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
