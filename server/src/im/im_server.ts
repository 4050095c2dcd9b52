import { createServer } from 'node:http';
import WebSocket, { WebSocketServer } from 'ws';

import { answerClientError, capConnectionsPerAddress, timeoutOptions } from '../connection_limits';
import type { Limits } from '../limits';
import { type ImDeps, ImSession } from './im_session';
import { fail } from '../rest/envelope';

export interface ImServer {
  port: number;
  /** Ends every IM connection at once, as a network loss would. */
  dropAll(): void;
  close(): Promise<void>;
}

export interface ImServerDeps extends ImDeps {
  limits: ImDeps['limits'] &
    Pick<
      Limits,
      | 'imPingIntervalMs'
      | 'headerTimeoutMs'
      | 'requestTimeoutMs'
      | 'keepAliveTimeoutMs'
      | 'connectionsPerAddress'
    >;
  /** Browser origins the app runs under; phones send no `Origin` at all. */
  corsOrigins: string[];
}

const MAX_FRAME_BYTES = 256 * 1024;
/** Pings a connection may leave unanswered; at the next ping it is ended. */
const MISSED_PONGS = 2;

export function startImServer(host: string, port: number, deps: ImServerDeps): Promise<ImServer> {
  // Our own HTTP server under the sockets: its header time-out bounds the handshake too.
  const server = createServer(timeoutOptions(deps.limits), (_request, response) => {
    response.writeHead(426, { 'Content-Type': 'application/json; charset=utf-8', Upgrade: 'websocket' });
    response.end(JSON.stringify(fail('请使用 WebSocket 连接', 426)));
  });
  capConnectionsPerAddress(server, deps.limits);
  server.on('clientError', answerClientError);
  const wss = new WebSocketServer({
    server,
    maxPayload: MAX_FRAME_BYTES,
    // A page of another site may not open a connection with the holder's browser.
    verifyClient: ({ origin }: { origin?: string }) => !origin || deps.corsOrigins.includes(origin),
  });
  const sessions = new Map<WebSocket, ImSession>();
  const missedPongs = new Map<WebSocket, number>();
  /** Set while closing: called once the last session has let go of its socket and timers. */
  let onLastSessionEnded: (() => void) | undefined;

  wss.on('connection', (socket) => {
    const session = new ImSession(socket, deps);
    sessions.set(socket, session);
    missedPongs.set(socket, 0);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        session.receive(data.toString());
      } catch (error) {
        // A fault of one session ends that connection, never the server.
        console.error('[im] session failed:', error);
        socket.terminate();
      }
    });
    socket.on('pong', () => missedPongs.set(socket, 0));
    socket.on('error', () => socket.terminate());
    socket.once('close', () => {
      session.dispose();
      sessions.delete(socket);
      missedPongs.delete(socket);
      if (sessions.size === 0) onLastSessionEnded?.();
    });
  });

  const pinger = setInterval(() => {
    for (const [socket, missed] of missedPongs) {
      if (missed >= MISSED_PONGS) {
        socket.terminate();
        continue;
      }
      missedPongs.set(socket, missed + 1);
      if (socket.readyState === WebSocket.OPEN) socket.ping();
    }
  }, deps.limits.imPingIntervalMs);

  const stopRevokeWatch = deps.tokens.onRevoke((signIns) => {
    for (const session of sessions.values()) if (session.belongsTo(signIns)) session.signOut();
  });

  const dropAll = () => {
    for (const client of wss.clients) client.terminate();
  };
  // ws passes on the HTTP server's errors, which are told below already.
  wss.on('error', () => {});
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearInterval(pinger);
      stopRevokeWatch();
    };
    server.once('error', (error) => {
      stop();
      reject(error);
    });
    server.listen(port, host, () => {
      server.removeAllListeners('error');
      server.on('error', (error) => console.error('[im] server error:', error));
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        port: actualPort,
        dropAll,
        // Resolves once every session has ended too: a terminated socket reports its close later,
        // and until then its session still holds its timers.
        close: async () => {
          stop();
          const sessionsEnded = new Promise<void>((done) => {
            if (sessions.size === 0) done();
            else onLastSessionEnded = done;
          });
          dropAll();
          const serverClosed = new Promise<void>((done) => server.close(() => done()));
          // Sockets that never finished their handshake hold the server open otherwise.
          server.closeAllConnections();
          await Promise.all([
            sessionsEnded,
            new Promise<void>((done) => wss.close(() => done())),
            serverClosed,
          ]);
        },
      });
    });
  });
}
