import { log } from '@/app/base/log';
import type { Token } from '@/app/core/registry';

/** A class whose instances travel on the bus; listeners subscribe by it. */
type EventType<T> = Token<T>;

type Subscription = {
  type: EventType<unknown>;
  listener: (event: never) => void;
};

/**
 * A broadcast channel of typed events. Delivery is asynchronous: listeners run after the
 * publisher has returned, in publishing order, so a publisher never re-enters itself.
 */
export class EventBus {
  private subscriptions = new Set<Subscription>();

  /** Calls `listener` for every later event that is an instance of `type`; returns the cancel. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  fire(event: object): void {
    const receivers = [...this.subscriptions].filter(({ type }) => event instanceof type);
    if (receivers.length === 0) return;
    void Promise.resolve().then(() => {
      for (const subscription of receivers) {
        // A listener that cancelled meanwhile no longer hears anything.
        if (!this.subscriptions.has(subscription)) continue;
        try {
          (subscription.listener as (event: object) => void)(event);
        } catch (error) {
          log(`event listener failed: ${String(error)}`, 'EventBus');
        }
      }
    });
  }
}

/** The app-wide bus; the IM service publishes every incoming chat message on it. */
export const shareEventBus = new EventBus();
