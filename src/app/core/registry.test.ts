/*
 * Exercises the registry's direct, lazy, async and scoped registrations without any screen, using
 * one class built on Controller and one that is not. Counter writes its hook calls to a shared
 * static list, so comparing that list shows which instances were started or closed, and in what
 * order. Scopes are entered by hand through runInScope under made-up route keys and ended with
 * disposeScope. The registry is one shared object, so it and the list are emptied before each
 * test.
 */
import { setLogSink } from '@/app/base/log';

import { Controller } from './controller';
import { Registry } from './registry';

class Counter extends Controller {
  static events: string[] = [];
  constructor(readonly label = 'a') {
    super();
  }
  override onInit() {
    Counter.events.push(`init ${this.label}`);
    // Records when owned clean-up runs relative to onClose: on disposal 'close a' comes before
    // 'disposer a'.
    this.own(() => Counter.events.push(`disposer ${this.label}`));
  }
  override onClose() {
    Counter.events.push(`close ${this.label}`);
  }
  adopt(disposer: () => void) {
    this.own(disposer);
  }
}

/**
 * Has no Controller base, so the registry closes it through the optional onClose call instead of
 * dispose, and finds no onInit to run.
 */
class Plain {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

beforeEach(() => {
  // Drops entries without closing them, so an instance left by the previous test adds no close
  // event to this one.
  Registry.resetForTests();
  Counter.events = [];
});

describe('registry', () => {
  it('registers an instance, runs onInit once and finds it by type', () => {
    const counter = Registry.put(Counter, new Counter());
    expect(Registry.find(Counter)).toBe(counter);
    expect(Registry.isRegistered(Counter)).toBe(true);
    expect(Counter.events).toEqual(['init a']);
  });

  it('ignores a second registration of a registered type, of any kind', async () => {
    const first = Registry.put(Counter, new Counter('first'));
    // 'second' is constructed as an argument, but put returns the existing instance before
    // reaching init, so no 'init second' is recorded.
    expect(Registry.put(Counter, new Counter('second'))).toBe(first);
    Registry.lazyPut(Counter, () => new Counter('lazy'));
    // putAsync looks for the type before calling its factory, so the 'async' counter is not even
    // constructed.
    await expect(Registry.putAsync(Counter, async () => new Counter('async'))).resolves.toBe(first);
    expect(Registry.find(Counter)).toBe(first);
    expect(Counter.events).toEqual(['init first']);
  });

  it('builds a lazy registration on first lookup only', () => {
    const factory = jest.fn(() => new Counter('lazy'));
    Registry.lazyPut(Counter, factory);
    expect(Registry.isRegistered(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    // The first lookup clears the entry's factory before running it, so the second returns the
    // stored instance.
    expect(Registry.find(Counter)).toBe(Registry.find(Counter));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Counter.events).toEqual(['init lazy']);
  });

  it('registers an asynchronous service only once its initialisation has finished', async () => {
    let finish: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (finish = resolve));
    const pending = Registry.putAsync(Plain, async () => {
      await ready;
      return new Plain();
    });
    // The factory is already running and waits on ready; putAsync writes the entry only after that
    // await, so the type is still absent.
    expect(Registry.isRegistered(Plain)).toBe(false);
    finish();
    const plain = await pending;
    expect(Registry.find(Plain)).toBe(plain);
  });

  it('tells an absent type: find throws, maybeFind answers undefined', () => {
    expect(() => Registry.find(Plain)).toThrow('Plain is not registered');
    expect(Registry.maybeFind(Plain)).toBeUndefined();
  });

  it('removal closes a built instance once, runs its disposers after onClose, and never builds a lazy one', () => {
    Registry.put(Counter, new Counter());
    Registry.delete(Counter);
    Registry.delete(Counter);
    expect(Counter.events).toEqual(['init a', 'close a', 'disposer a']);
    expect(Registry.isRegistered(Counter)).toBe(false);

    const factory = jest.fn(() => new Plain());
    Registry.lazyPut(Plain, factory);
    Registry.delete(Plain);
    expect(factory).not.toHaveBeenCalled();
  });

  it('keeps scopes apart: disposing one scope leaves the rest', () => {
    Registry.runInScope('route-1', () => Registry.put(Counter, new Counter('scoped')));
    // Put outside runInScope, so its scope is undefined and matches no key given to disposeScope.
    Registry.put(Plain, new Plain());
    Registry.disposeScope('route-2');
    expect(Registry.isRegistered(Counter)).toBe(true);
    Registry.disposeScope('route-1');
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Registry.isRegistered(Plain)).toBe(true);
  });

  it('putOnce builds in the route when absent, takes over one put ahead of every route, and leaves another route its own', () => {
    // Absent: built once, owned by the route that asked.
    Registry.runInScope('route-1', () => Registry.putOnce(Counter, () => new Counter('built')));
    // The entry's scope is already 'route-1' and ??= leaves it so; ending route-2 therefore
    // removes nothing.
    Registry.runInScope('route-2', () => Registry.putOnce(Counter, () => new Counter('second')));
    Registry.disposeScope('route-2');
    expect(Registry.find(Counter).label).toBe('built');
    Registry.disposeScope('route-1');
    expect(Registry.isRegistered(Counter)).toBe(false);

    // Put ahead of every route: the first route asking owns it from then on, the next one does not.
    const early = Registry.put(Counter, new Counter('early'));
    const factory = jest.fn(() => new Counter('unused'));
    Registry.runInScope('route-3', () => Registry.putOnce(Counter, factory));
    Registry.runInScope('route-4', () => Registry.putOnce(Counter, factory));
    expect(factory).not.toHaveBeenCalled();
    Registry.disposeScope('route-4');
    expect(Registry.find(Counter)).toBe(early);
    Registry.disposeScope('route-3');
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Counter.events).toEqual([
      'init built',
      'close built',
      'disposer built',
      'init early',
      'close early',
      'disposer early',
    ]);
  });

  it('closes the rest of a scope when one close fails', () => {
    class Faulty {
      onClose(): void {
        throw new Error('broken close');
      }
    }
    Registry.runInScope('route-1', () => {
      Registry.put(Counter, new Counter('kept'));
      // Registered last, so closed first: the failure comes before Counter's turn, which is what
      // makes 'close kept' a meaningful check.
      Registry.put(Faulty, new Faulty());
    });
    setLogSink(() => undefined);
    Registry.disposeScope('route-1');
    setLogSink();
    // The entry is removed before its instance is closed, so even a close that throws leaves the
    // type unregistered.
    expect(Registry.isRegistered(Faulty)).toBe(false);
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Counter.events).toContain('close kept');
  });
});

describe('controller', () => {
  it('runs a disposer handed over after closing at once', () => {
    const counter = Registry.put(Counter, new Counter());
    counter.dispose();
    const late = jest.fn();
    // The closing pass is already over, so a disposer merely stored now would be left unrun.
    counter.adopt(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(counter.isClosed).toBe(true);
  });
});
