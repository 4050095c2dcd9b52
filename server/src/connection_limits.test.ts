/*
 * Starts real backends with tight limits and attacks them as a badly behaved client would, over
 * raw TCP and WebSocket connections. The first group drips bytes slowly and checks that the server
 * answers 408 or closes an idle connection; the second fills the per-address cap, checks that one
 * more is refused, and frees a place again. Backends started here are collected in one shared
 * list, which the hook after each test empties and closes, so no listener outlives its test.
 */
import net from 'node:net';
import WebSocket from 'ws';

import type { Backend } from './backend';
import type { Limits } from './limits';
import { call, startTestBackend } from './testing/backend_client';

const backends: Backend[] = [];
async function backendWith(limits: Partial<Limits>): Promise<Backend> {
  const backend = await startTestBackend({ limits });
  backends.push(backend);
  return backend;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the backends, so the next test's hook does not
  // close them a second time.
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

const portOf = (url: string) => Number(new URL(url).port);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A client that sends `head`, then one more `drip` every 50 ms (at most 200 of them): answers
 * what the server wrote and whether it closed the connection before the client gave up.
 */
function slowClient(
  port: number,
  head: string,
  drip: string,
): Promise<{ closed: boolean; received: string }> {
  // Settles in one of two ways: the server closes the socket, or the drips run out after about 10
  // s (200 × 50 ms). The first `resolve` wins, so the `close` event that follows our own `destroy`
  // changes nothing. A connection that never opens also ends as `closed: true` with nothing
  // received, which is why callers check the received text too.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    let drips = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Writing to a socket the server has just cut off may raise an error; without a listener it
    // would crash the test run. The `close` event still follows and settles the promise.
    socket.on('error', () => {});
    // The drips start once the head is out, so that they never come first on a busy machine.
    socket.once('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        // The counter goes up even on the tick that gives up: ticks 1 to 200 write, tick 201
        // leaves `drips` at 201. The `drips <= 200` in the close handler therefore means the
        // server acted first.
        if (drips++ < 200) return void socket.write(drip);
        clearInterval(timer);
        socket.destroy();
        resolve({ closed: false, received });
      }, 50);
    });
    socket.once('close', () => {
      clearInterval(timer);
      resolve({ closed: drips <= 200, received });
    });
  });
}

/** The JSON body of a raw HTTP answer. */
const envelopeOf = (answer: string): unknown => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

/**
 * With these values `timeoutOptions` checks for overdue requests every min(1000, 300) = 300 ms, so
 * a cut-off comes within roughly 600 ms for headers and 1100 ms for a whole request, far below the
 * 10 s of drips. Node rejects a header time-out longer than the request time-out, so keep that
 * order when changing them.
 */
const SHORT = { headerTimeoutMs: 300, requestTimeoutMs: 800, keepAliveTimeoutMs: 300 };

describe('slow clients', () => {
  it.each([
    ['REST', (backend: Backend) => portOf(backend.restUrl), 'GET /admin/companyinfo/myInfo HTTP/1.1\r\n'],
    [
      'IM handshake',
      (backend: Backend) => portOf(backend.imUrl),
      'GET / HTTP/1.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n',
    ],
  ])('%s: a client sending its headers a line at a time is cut off', async (_case, port, head) => {
    const backend = await backendWith(SHORT);
    // Each drip is a complete header line, but the blank line that ends the headers never comes,
    // so the header time-out has to act.
    const result = await slowClient(port(backend), `${head}Host: 127.0.0.1\r\n`, 'X-Slow: 1\r\n');
    expect(result.closed).toBe(true);
    expect(result.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(result.received)).toMatchObject({ success: false, code: 408, msg: '请求超时，请重试' });
  });

  it('cuts off a request whose body trickles in, with the envelope', async () => {
    const backend = await backendWith(SHORT);
    // The headers arrive whole, so only the request time-out can apply. At one byte per 50 ms the
    // promised 10000 bytes would take over eight minutes; about 16 have arrived when the 800 ms
    // are up.
    const result = await slowClient(
      portOf(backend.restUrl),
      'POST /blade-auth/oauth/token HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\n',
      'a',
    );
    expect(result.closed).toBe(true);
    expect(result.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(result.received)).toMatchObject({
      success: false,
      code: 408,
      msg: '请求超时，请重试',
    });
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const backend = await backendWith(SHORT);
    const result = await slowClient(
      portOf(backend.restUrl),
      'GET /files/vendaro/upgrade.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      '',
    );
    expect(result.closed).toBe(true);
    // The 200 shows that the request was answered before the close, so it was the keep-alive
    // time-out that ended the connection and not a refusal.
    expect(result.received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

/** Opens a TCP connection; answers whether the server kept it open until it sent something back. */
function rawConnection(port: number): Promise<{ socket: net.Socket; kept: Promise<boolean> }> {
  // Resolves as soon as TCP connects, which happens even for a connection the server is about to
  // refuse. The verdict is left in `kept`, wrapped in an object because a promise resolved with
  // directly would be awaited along with the outer one.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // After the connect this `reject` has no effect, but the listener still absorbs a reset from a
    // refused connection, and `close` then answers false.
    socket.once('error', reject);
    socket.once('connect', () => {
      // The server closes a refused connection without a word; an accepted one answers.
      const kept = new Promise<boolean>((answer) => {
        socket.once('data', () => answer(true));
        socket.once('close', () => answer(false));
      });
      socket.write('GET /files/vendaro/upgrade.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      resolve({ socket, kept });
    });
  });
}

/**
 * A refused handshake resolves to `undefined` instead of rejecting, so `Promise.all` over many
 * sockets reports every outcome.
 */
function openSocket(url: string): Promise<WebSocket | undefined> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', () => resolve(undefined));
  });
}

describe('connections per address', () => {
  const LIMITS = { connectionsPerAddress: 3 };

  it('REST: closes the connection over the cap at once and takes a new one after one closes', async () => {
    const backend = await backendWith(LIMITS);
    const port = portOf(backend.restUrl);
    const held = await Promise.all([1, 2, 3].map(() => rawConnection(port)));
    // Waiting for all three answers makes sure the server has counted them before the fourth one
    // tries.
    expect(await Promise.all(held.map(({ kept }) => kept))).toEqual([true, true, true]);
    expect(await (await rawConnection(port)).kept).toBe(false);

    held[0].socket.destroy();
    let accepted = false;
    // The server lowers its count only when it sees the close, a little after `destroy` here,
    // hence the retries. Refused attempts are not counted by `capConnectionsPerAddress`, so they
    // do not delay the free place.
    for (let attempt = 0; attempt < 50 && !accepted; attempt++) {
      accepted = await (await rawConnection(port)).kept;
      if (!accepted) await pause(20);
    }
    expect(accepted).toBe(true);
    held.forEach(({ socket }) => socket.destroy());
  });

  it('IM: refuses the socket over the cap and takes a new one after one closes', async () => {
    const backend = await backendWith(LIMITS);
    const held = await Promise.all([1, 2, 3].map(() => openSocket(backend.imUrl)));
    expect(held.every((socket) => socket !== undefined)).toBe(true);
    expect(await openSocket(backend.imUrl)).toBeUndefined();

    // `close` only begins the WebSocket closing handshake; the place is free once the underlying
    // TCP socket has closed, so this test retries as well.
    held[0]!.close();
    let accepted: WebSocket | undefined;
    for (let attempt = 0; attempt < 50 && !accepted; attempt++) {
      accepted = await openSocket(backend.imUrl);
      if (!accepted) await pause(20);
    }
    expect(accepted).toBeDefined();
    for (const socket of [...held, accepted]) socket?.terminate();
  });

  it('keeps 256 connections of one address by default', async () => {
    const backend = await startTestBackend();
    backends.push(backend);
    const sockets = await Promise.all(Array.from({ length: 256 }, () => openSocket(backend.imUrl)));
    expect(sockets.filter((socket) => socket === undefined)).toEqual([]);
    // Each call of `capConnectionsPerAddress` keeps its own map, so 256 open IM sockets take no
    // place from the REST server.
    expect((await call(backend, 'files/vendaro/upgrade.json')).status).toBe(200);
    sockets.forEach((socket) => socket?.terminate());
  });
});
