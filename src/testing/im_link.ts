import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { IMService, type IMServiceOptions } from '@/app/services/im_service';
import { IM_CODES } from '@/contract/im_frames';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';

import { ImTestServer } from './im_test_server';

export type ImLink = {
  server: ImTestServer;
  /** Every diagnostic line written since the link started. */
  lines: string[];
  /** A new IM service against the server (not yet started); `close` disposes it. */
  service(options?: Omit<IMServiceOptions, 'url'>): IMService;
  /** Disposes every service built, stops the server and gives back the real clock, socket and log. */
  close(): Promise<void>;
};

/**
 * A real IM server on 127.0.0.1 answering by `respond`, with the log captured. Timers are faked
 * from here on; socket I/O is not, so `until` lets frames travel.
 */
export async function startImLink(respond?: ImTestServer['respond']): Promise<ImLink> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const server = await ImTestServer.start();
  server.respond = respond;
  const services: IMService[] = [];
  return {
    server,
    lines,
    service(options) {
      const service = new IMService({ ...options, url: server.url });
      services.push(service);
      return service;
    },
    async close() {
      for (const service of services) service.onClose();
      setLogSink();
      setWebSocketImplementation();
      await server.close();
      jest.useRealTimers();
    },
  };
}

/** The IM server's answer to a register or a heartbeat; nothing for any other frame. */
export function answerKeepAlive(frame: Record<string, unknown>): Record<string, unknown> | undefined {
  if (frame.code === IM_CODES.register) return { _id: frame._id, code: IM_CODES.registered };
  if (frame.code === IM_CODES.heartbeat) return { _id: frame._id, code: IM_CODES.heartbeatAnswer };
  return undefined;
}
