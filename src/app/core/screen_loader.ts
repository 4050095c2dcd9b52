import type { ComponentType } from 'react';

import type { Bindings } from './bindings';

/** A route's screen and the binding that registers its controllers. */
export type RouteScreen = {
  page: ComponentType;
  binding: Bindings;
};

/** Fetches a route's screen code on demand (an `import()` of its modules). */
export type ScreenLoader = () => Promise<RouteScreen>;

const loaded = new Map<ScreenLoader, RouteScreen>();
const loading = new Map<ScreenLoader, Promise<RouteScreen>>();

/** The screen, once its code is here; read while rendering, so a loaded screen draws in one pass. */
export function loadedScreen(load: ScreenLoader): RouteScreen | undefined {
  return loaded.get(load);
}

/** Loads the screen once; a failed load (no network) is forgotten, so the next call tries again. */
export function loadScreen(load: ScreenLoader): Promise<RouteScreen> {
  const done = loaded.get(load);
  if (done) return Promise.resolve(done);
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (screen) => {
        loaded.set(load, screen);
        loading.delete(load);
        return screen;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}
