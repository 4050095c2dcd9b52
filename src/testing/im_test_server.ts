import { WebSocketServer, type WebSocket } from 'ws';

/** One connection as the test server saw it. */
export type TestConnection = {
  socket: WebSocket;
  /** Raw text of every frame received, in order. */
  texts: string[];
  frames: Record<string, unknown>[];
};

/** A small IM server on 127.0.0.1 that records what it receives and sends what the test says. */
export class ImTestServer {
  readonly connections: TestConnection[] = [];
  /** Called for every frame received; what it returns (when anything) is sent back on that connection. */
  respond: ((frame: Record<string, unknown>, connection: TestConnection) => unknown) | undefined;
  private constructor(private readonly server: WebSocketServer) {
    server.on('connection', (socket) => {
      const connection: TestConnection = { socket, texts: [], frames: [] };
      this.connections.push(connection);
      socket.on('message', (data) => {
        const text = String(data);
        connection.texts.push(text);
        const frame = JSON.parse(text) as Record<string, unknown>;
        connection.frames.push(frame);
        const reply = this.respond?.(frame, connection);
        if (reply !== undefined) this.send(reply, connection);
      });
    });
  }

  static start(): Promise<ImTestServer> {
    return new Promise((resolve) => {
      const server: WebSocketServer = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () =>
        resolve(new ImTestServer(server)),
      );
    });
  }

  get url(): string {
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('server is not listening');
    return `ws://127.0.0.1:${address.port}`;
  }

  get latest(): TestConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error('no connection yet');
    return connection;
  }

  /** Every frame received on every connection, in order. */
  get frames(): Record<string, unknown>[] {
    return this.connections.flatMap((connection) => connection.frames);
  }

  send(frame: unknown, connection: TestConnection = this.latest): void {
    connection.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  close(): Promise<void> {
    for (const connection of this.connections) connection.socket.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Lets real socket I/O happen (immediates are not faked) until `predicate` holds. */
export async function until(predicate: () => boolean, what = 'condition'): Promise<void> {
  for (let round = 0; round < 20000; round += 1) {
    if (predicate()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}
