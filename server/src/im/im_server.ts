import { WebSocketServer } from 'ws';

import { type ImDeps, ImSession } from './im_session';

export interface ImServer {
  port: number;
  /** Ends every IM connection at once, as a network loss would. */
  dropAll(): void;
  close(): Promise<void>;
}

const MAX_FRAME_BYTES = 256 * 1024;

export function startImServer(host: string, port: number, deps: ImDeps): Promise<ImServer> {
  const wss = new WebSocketServer({ host, port, maxPayload: MAX_FRAME_BYTES });
  wss.on('connection', (socket) => {
    const session = new ImSession(socket, deps);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) session.receive(data.toString());
    });
    socket.on('error', () => socket.terminate());
  });
  const dropAll = () => {
    for (const client of wss.clients) client.terminate();
  };
  return new Promise((resolve, reject) => {
    wss.once('error', reject);
    wss.once('listening', () => {
      wss.off('error', reject);
      wss.on('error', (error) => console.error('[im] server error:', error));
      const address = wss.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        port: actualPort,
        dropAll,
        close: () =>
          new Promise<void>((done) => {
            dropAll();
            wss.close(() => done());
          }),
      });
    });
  });
}
