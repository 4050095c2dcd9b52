import { log } from '@/app/base/log';

import { Controller, type Lifecycle } from './controller';

/** A class used as the key of its single instance. */
// The constructor's parameters do not matter for lookup, so any parameter list is accepted.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry = {
  instance?: unknown;
  factory?: () => unknown;
  scope?: string;
  ready: boolean;
};

function close(instance: unknown): void {
  if (instance instanceof Controller) instance.dispose();
  else (instance as Lifecycle | undefined)?.onClose?.();
}

function init(instance: unknown): void {
  (instance as Lifecycle | undefined)?.onInit?.();
}

/**
 * The process-wide map from a type to its single instance.
 * Registrations made while a route's binding runs belong to that route's scope
 * and leave with it.
 */
class ServiceRegistry {
  private entries = new Map<Token<unknown>, Entry>();
  private currentScope: string | undefined;
  private readyScopes = new Set<string>();

  /** Registers an existing instance and runs its `onInit`; ignored when the type is registered. */
  put<T>(type: Token<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing) return this.find(type);
    this.entries.set(type, { instance, scope: this.currentScope, ready: false });
    init(instance);
    return instance;
  }

  /**
   * Registers what `factory` builds, unless the type is registered already. An instance registered
   * outside every route (a stored session's start opens the IM link before the first screen) joins
   * the scope of the first route that registers it this way, and leaves with that route.
   */
  putOnce<T>(type: Token<T>, factory: () => T): T {
    const existing = this.entries.get(type);
    if (!existing) return this.put(type, factory());
    existing.scope ??= this.currentScope;
    return this.find(type);
  }

  /** Builds and initialises the instance first, then registers it. */
  async putAsync<T>(type: Token<T>, factory: () => Promise<T>): Promise<T> {
    if (this.entries.has(type)) return this.find(type);
    const scope = this.currentScope;
    const instance = await factory();
    if (this.entries.has(type)) return this.find(type);
    this.entries.set(type, { instance, scope, ready: false });
    return instance;
  }

  /** Records a factory run on the first lookup of the type; ignored when the type is registered. */
  lazyPut<T>(type: Token<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, scope: this.currentScope, ready: false });
  }

  find<T>(type: Token<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
      init(entry.instance);
      // Built after its route's first frame (a tab shown later): it is ready once it has drawn.
      if (entry.scope !== undefined && this.readyScopes.has(entry.scope)) {
        const scope = entry.scope;
        setTimeout(() => {
          if (this.readyScopes.has(scope)) this.readyScope(scope);
        }, 0);
      }
    }
    return entry.instance as T;
  }

  maybeFind<T>(type: Token<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the type and closes its instance when one was built. */
  delete(type: Token<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    if (!entry.factory) close(entry.instance);
  }

  /** Runs `fn` (a binding) so that what it registers belongs to the scope `key`. */
  runInScope(key: string, fn: () => void): void {
    const previous = this.currentScope;
    this.currentScope = key;
    try {
      fn();
    } finally {
      this.currentScope = previous;
    }
  }

  /** The scope's first frame is on screen: `onReady` for every instance built so far, once each. */
  readyScope(key: string): void {
    this.readyScopes.add(key);
    for (const entry of [...this.entries.values()]) {
      if (entry.scope !== key || entry.factory || entry.ready) continue;
      entry.ready = true;
      (entry.instance as Lifecycle | undefined)?.onReady?.();
    }
  }

  /** The route left the stack: remove what it registered and close it, newest first. */
  disposeScope(key: string): void {
    this.readyScopes.delete(key);
    const owned = [...this.entries.entries()].filter(([, entry]) => entry.scope === key).reverse();
    for (const [type] of owned) {
      // One failing close must not keep the rest of the route alive (an IM connection among them).
      try {
        this.delete(type);
      } catch (error) {
        log(`closing ${type.name} failed: ${String(error)}`);
      }
    }
  }

  /** Disposes every route scope but those in `live`, the routes still on the stack. */
  disposeScopesExcept(live: readonly string[]): void {
    const left = new Set<string>();
    for (const { scope } of this.entries.values()) {
      if (scope !== undefined && !live.includes(scope)) left.add(scope);
    }
    for (const key of left) this.disposeScope(key);
  }

  /** Forgets everything without closing; for tests that start from an empty registry. */
  resetForTests(): void {
    this.entries.clear();
    this.readyScopes.clear();
    this.currentScope = undefined;
  }
}

export const Registry = new ServiceRegistry();
