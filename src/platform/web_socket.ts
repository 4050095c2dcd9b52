/** What the app needs of a WebSocket: the browser API that React Native and the `ws` package share. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface SocketListener {
  onData(text: string): void;
  onError(error: Error): void;
  onDone(): void;
}

export interface SocketSubscription {
  cancel(): void;
}

/** One connection. Frames sent before it opens are queued and go out in order once it does. */
export interface SocketChannel {
  /** Throws when the connection has ended or was closed: the frame can no longer go out. */
  send(text: string): void;
  /** Delivers incoming text frames; stops for good after the first error or the end. */
  listen(listener: SocketListener): SocketSubscription;
  close(): void;
}

const OPEN = 1;

let implementation: WebSocketConstructor | undefined;

/** Tests in Node hand in the `ws` package's WebSocket; no argument returns to the global one. */
export function setWebSocketImplementation(next?: WebSocketConstructor): void {
  implementation = next;
}

function errorOf(event: unknown): Error {
  if (event instanceof Error) return event;
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : 'WebSocket error');
}

class WebSocketChannel implements SocketChannel {
  private queue: string[] = [];
  private ended = false;
  private listener: SocketListener | undefined;

  constructor(private readonly socket: WebSocketLike) {
    socket.onopen = () => {
      const queued = this.queue;
      this.queue = [];
      for (const text of queued) socket.send(text);
    };
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.listener?.onData(event.data);
    };
    socket.onerror = (event) => {
      const listener = this.listener;
      this.end();
      listener?.onError(errorOf(event));
    };
    socket.onclose = () => {
      const listener = this.listener;
      this.end();
      listener?.onDone();
    };
  }

  send(text: string): void {
    if (this.ended) throw new Error('WebSocket is closed');
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.queue.push(text);
  }

  listen(listener: SocketListener): SocketSubscription {
    this.listener = listener;
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  close(): void {
    this.end();
    this.socket.close();
  }

  private end(): void {
    this.ended = true;
    this.queue = [];
    this.listener = undefined;
  }
}

/** Opens a connection to `url`; throws when the address cannot even be used. */
export function openSocket(url: string): SocketChannel {
  const Implementation = implementation ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
  return new WebSocketChannel(new Implementation(url));
}
