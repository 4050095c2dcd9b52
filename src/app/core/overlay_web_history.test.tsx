/*
 * Checks that open overlay layers and browser history stay in step when the platform is the web. A
 * fake history replaces the global one, with a cursor over its entries and a popstate that arrives
 * on a later timer. A layer pushes an entry when it opens; closing it from the app steps back and
 * holds the caller's promise until popstate fires. Each test installs the fake before rendering
 * the host, because the host subscribes to popstate on mount, and runs the pending timers to
 * deliver the event.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Overlay, OverlayHost } from './overlay';

type Entry = { state: Record<string, unknown> | null };

/** A browser history of one page: entries with states, a cursor, and popstate on back. */
function installFakeHistory() {
  // The route's own entry, which has no overlayLayer in its state; it is where the cursor should
  // end once all layers are gone.
  const entries: Entry[] = [{ state: { id: 'route-1' } }];
  let cursor = 0;
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[cursor].state;
    },
    pushState(state: Record<string, unknown>) {
      // Pushing after a step back discards the forward entries, as a browser does.
      entries.splice(cursor + 1);
      entries.push({ state });
      cursor += 1;
    },
    back() {
      history.go(-1);
    },
    go(delta: number) {
      // Clamped to the existing entries: from cursor 1, go(-5) lands on 0, and a move that changes
      // nothing fires no event.
      const next = Math.max(0, Math.min(entries.length - 1, cursor + delta));
      if (next === cursor) return;
      cursor = next;
      // Listeners run later, as popstate does in a browser, so a test can look at the state
      // between the step back and its event.
      setTimeout(() => listeners.forEach((listener) => listener()), 0);
    },
  };
  Object.assign(globalThis, {
    history,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  });
  return {
    get length() {
      // Counts entries up to the cursor, unlike the real history.length: going back from the
      // second of two gives 1.
      return cursor + 1;
    },
    /** The user presses the browser's back button. */
    pressBack: () => act(() => history.back()),
  };
}

const saved = {
  history: globalThis.history,
  add: globalThis.addEventListener,
  remove: globalThis.removeEventListener,
};

beforeEach(() => {
  jest.useFakeTimers();
  // The overlay reads Platform.OS at each use, so replacing it after the import still turns the
  // history handling on.
  jest.replaceProperty(Platform, 'OS', 'web');
});

afterEach(() => {
  act(() => Overlay.resetForTests());
  // Closing leftover layers may have started a step back; running its timers ends that wait before
  // the globals are restored, so it can't leak into the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(globalThis, {
    history: saved.history,
    addEventListener: saved.add,
    removeEventListener: saved.remove,
  });
});

describe('Overlay layers and the browser history on the web', () => {
  it('browser back closes the top dismissible layer with no value', async () => {
    const browser = installFakeHistory();
    render(<OverlayHost />);
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = Overlay.present(() => null);
    });
    expect(browser.length).toBe(2);
    browser.pressBack();
    // Delivers popstate. The cursor is already on the route's entry, so closing the layer finds no
    // entry of its own to leave and settles without a second step back.
    await act(async () => jest.runOnlyPendingTimers());
    expect(Overlay.hasLayers).toBe(false);
    await expect(result).resolves.toBeUndefined();
    expect(browser.length).toBe(1);
  });

  it('a layer closed by the app leaves its entry before the caller goes on', async () => {
    const browser = installFakeHistory();
    render(<OverlayHost />);
    let close: (value?: string) => void = () => {};
    let settled = false;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = Overlay.present<string>((c) => {
        close = c;
        return null;
      });
    });
    void result.then(() => (settled = true));
    act(() => close('chosen'));
    // Flushes promise callbacks but no timers: the layer has closed, yet its caller still waits
    // for popstate.
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => jest.runOnlyPendingTimers());
    await expect(result).resolves.toBe('chosen');
    expect(browser.length).toBe(1);
  });

  it('a layer that ignores back keeps itself open and its entry', async () => {
    const browser = installFakeHistory();
    render(<OverlayHost />);
    act(() => {
      void Overlay.present(() => null, { dismissible: false });
    });
    browser.pressBack();
    await act(async () => jest.runOnlyPendingTimers());
    expect(Overlay.hasLayers).toBe(true);
    // The back press dropped the count to 1, and the layer pushed its entry again to be ready for
    // the next press.
    expect(browser.length).toBe(2);
  });

  it('closing all layers steps off all their entries at once, then the callers get no value', async () => {
    const browser = installFakeHistory();
    render(<OverlayHost />);
    const shown: Promise<unknown>[] = [];
    act(() => {
      shown.push(Overlay.present(() => null));
      shown.push(Overlay.present(() => null, { dismissible: false }));
    });
    expect(browser.length).toBe(3);
    let closed = false;
    // The cursor is on the second layer's entry, index 1 of the two ids, so the step is go(-2):
    // from 2 to 0 with a single popstate. Unlike back, closeAll also closes the non-dismissible
    // layer.
    act(() => void Overlay.closeAll().then(() => (closed = true)));
    expect(Overlay.hasLayers).toBe(false);
    await act(async () => {});
    expect(closed).toBe(false);
    await act(async () => jest.runOnlyPendingTimers());
    expect(closed).toBe(true);
    await expect(Promise.all(shown)).resolves.toEqual([undefined, undefined]);
    expect(browser.length).toBe(1);
  });
});
