import { useEffect, useState, type ComponentType } from 'react';

import type { Bindings } from './bindings';
import { Registry } from './registry';

/** One entry of the route table: the name, the screen, and the binding that registers its controllers. */
export type RouteEntry = {
  name: string;
  page: ComponentType;
  binding: Bindings;
};

type RouteHostProps = {
  /** The navigator's key of this route: the scope of what its binding registers. */
  routeKey: string;
  page: ComponentType;
  binding: Bindings;
};

/**
 * Renders every route: runs the binding before the screen first renders, readies the scope
 * after the first frame and disposes it when the route leaves the stack.
 */
export function RouteHost({ routeKey, page: Page, binding }: RouteHostProps) {
  useState(() => Registry.runInScope(routeKey, () => binding.dependencies()));

  useEffect(() => {
    const frame = requestAnimationFrame(() => Registry.readyScope(routeKey));
    return () => {
      cancelAnimationFrame(frame);
      Registry.disposeScope(routeKey);
    };
  }, [routeKey]);

  return <Page />;
}
