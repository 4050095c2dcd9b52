/*
 * Checks the bus's delivery rules on real microtasks: each test fires synchronously, yields once,
 * then compares what the listeners recorded.
 */
import { setLogSink } from '@/app/base/log';

import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class Other {}

describe('EventBus', () => {
  it('delivers after the publisher returns, in publishing order, only to listeners of the type', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Ping, (event) => heard.push(`ping ${event.n}`));
    bus.on(Other, () => heard.push('other'));
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    heard.push('published');
    // One yield is enough: fire queued both deliveries before this continuation, so they run
    // first.
    await Promise.resolve();
    expect(heard).toEqual(['published', 'ping 1', 'ping 2']);
  });

  it('skips a listener that cancelled before delivery and keeps delivering past a failing one', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    bus.on(Ping, () => {
      throw new Error('listener broke');
    });
    const cancel = bus.on(Ping, (event) => heard.push(event.n));
    bus.on(Ping, (event) => heard.push(event.n * 10));
    bus.fire(new Ping(1));
    // Comes after fire has picked its receivers, so only the check at delivery can skip this
    // listener; the next one's factor of ten tells its 10 from a stray 1.
    cancel();
    await Promise.resolve();
    setLogSink();
    expect(heard).toEqual([10]);
    expect(lines).toEqual(['[EventBus] event listener failed: Error: listener broke']);
  });
});
