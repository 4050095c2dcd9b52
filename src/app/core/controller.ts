/** Lifecycle hooks the registry drives for anything it holds. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/**
 * Base of every screen controller and route-scoped service.
 * What a controller creates (timers, subscriptions, reactions) it hands to `own`,
 * so disposal cannot forget it: every disposer runs once, after `onClose`.
 */
export abstract class Controller implements Lifecycle {
  private disposers: (() => void)[] = [];
  private closed = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  protected own(disposer: () => void): void {
    if (this.closed) {
      disposer();
      return;
    }
    this.disposers.push(disposer);
  }

  /** Called by the registry when the instance leaves it; runs at most once. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      const disposers = this.disposers.reverse();
      this.disposers = [];
      for (const disposer of disposers) disposer();
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
