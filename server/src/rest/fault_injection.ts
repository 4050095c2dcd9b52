/*
 * Keeps at most one pending fault and spends it on the next request that qualifies. Fields are
 * checked by faultOf, stored by arm and consumed by the hook that install adds. Requests being
 * delayed are held in a set, so that a shutdown can let them go early.
 */
import type { FastifyInstance } from 'fastify';

import { BadInput, type Fields, integer } from './input';

export type Fault = { kind: 'status'; status: number; body: string } | { kind: 'delay'; delayMs: number };

const MAX_DELAY_MS = 120_000;
const MAX_BODY = 100_000;

/** Reads a fault from `{"status", "body"}` or `{"delayMs"}`. */
export function faultOf(fields: Fields): Fault {
  // A delay wins when both kinds are sent. A null delayMs also lands here and is refused, as no
  // fallback is given.
  if (fields.delayMs !== undefined) {
    return {
      kind: 'delay',
      delayMs: integer(fields, 'delayMs', { label: '延迟', min: 0, max: MAX_DELAY_MS }),
    };
  }
  const status = integer(fields, 'status', { label: '状态码', min: 200, max: 599 });
  const body = fields.body ?? '';
  if (typeof body !== 'string' || body.length > MAX_BODY)
    throw new BadInput('body 必须是不超过 100000 字符的文本');
  return { kind: 'status', status, body };
}

/**
 * Anything that parses counts as JSON, even a bare 123; a body such as <h1> goes out as HTML.
 */
function contentTypeOf(body: string): string {
  try {
    JSON.parse(body);
    return 'application/json; charset=utf-8';
  } catch {
    return 'text/html; charset=utf-8';
  }
}

/** Makes the next REST request (developer tools excluded) fail or stall in a chosen way. */
export class FaultInjector {
  private next: Fault | undefined;
  private readonly stalled = new Set<() => void>();

  arm(fault: Fault): void {
    this.next = fault;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (!this.next || request.method === 'OPTIONS' || request.url.startsWith('/__dev/')) return;
      const fault = this.next;
      // Cleared before the first await, so a request arriving during the delay is not caught by
      // the same fault.
      this.next = undefined;
      if (fault.kind === 'status') {
        return reply.code(fault.status).type(contentTypeOf(fault.body)).send(fault.body);
      }
      await new Promise<void>((resolve) => {
        // Called by the timer or by releaseAll, whichever comes first. It clears the timer and
        // leaves the set, so the other cannot call it again. It may name timer before its
        // declaration because it runs only later.
        const release = () => {
          clearTimeout(timer);
          this.stalled.delete(release);
          resolve();
        };
        const timer = setTimeout(release, fault.delayMs);
        this.stalled.add(release);
      });
    });
  }

  /** Lets every stalled request go on, so the server can close at once. */
  releaseAll(): void {
    // Walks a copy, because each release removes itself from the set.
    for (const release of [...this.stalled]) release();
    this.next = undefined;
  }
}
