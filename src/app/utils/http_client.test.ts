/*
 * Runs withTimeouts over fake transports on Jest's fake clock, so nothing touches the network or
 * really waits. A moving transport must finish although the transfer outlasts the time-out; a
 * silent one must be cut off. Both reject on abort, since the wrapper only aborts the signal and
 * then waits for the adapter to settle.
 */
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { setTimeoutsForTests, TimeoutCode, withTimeouts } from './http_client';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const CHUNK_MS = 100;

/** A transport that reports `chunks` pieces of progress, one every 100 ms, then answers. */
function transport(kind: 'upload' | 'download', chunks: number): AxiosAdapter {
  return (request) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let sent = 0;
      const timer = setInterval(() => {
        sent += 1;
        const event = { loaded: sent, bytes: 1, lengthComputable: false } as AxiosProgressEvent;
        if (kind === 'upload') request.onUploadProgress?.(event);
        else request.onDownloadProgress?.(event);
        if (sent < chunks) return;
        clearInterval(timer);
        resolve({ data: 'done', status: 200, statusText: 'OK', headers: {}, config: request });
      }, CHUNK_MS);
      request.signal?.addEventListener?.('abort', () => {
        clearInterval(timer);
        reject(new Error('aborted'));
      });
    });
}

const request = () => ({ headers: {}, signal: undefined }) as unknown as InternalAxiosRequestConfig;

describe('transfer time-outs', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Must stay above CHUNK_MS, or the timer would fire between two chunks.
    setTimeoutsForTests({ connectMs: 300, receiveMs: 300 });
  });
  afterEach(() => {
    setTimeoutsForTests();
    jest.useRealTimers();
  });

  it.each([['upload'], ['download']] as const)(
    'keeps a moving %s alive well past the time-out',
    async (kind) => {
      const reply = withTimeouts(transport(kind, 10))(request());
      // Ten chunks take 1000 ms against a limit of 300: each restarts the timer with 200 ms left,
      // and without that the abort would cut the transfer short.
      await jest.advanceTimersByTimeAsync(10 * CHUNK_MS);
      await expect(reply).resolves.toMatchObject({ data: 'done' });
    },
  );

  it('a request that hears nothing fails with the connect time-out', async () => {
    const silent: AxiosAdapter = (config) =>
      new Promise<AxiosResponse>((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
      );
    const reply = withTimeouts(silent)(request());
    // Caught before the clock moves, because the rejection comes while it advances and would
    // otherwise count as unhandled.
    const settled = reply.catch((error: { code?: string }) => error.code);
    await jest.advanceTimersByTimeAsync(300);
    await expect(settled).resolves.toBe(TimeoutCode.connect);
  });
});
