import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Bindings } from '@/app/core/bindings';
import { Nav, navigationRef, type RouteArguments } from '@/app/core/navigation';
import type { RouteContent, RouteEntry } from '@/app/core/route_host';
import { RouteStack } from '@/app/core/route_stack';

/** A screen that shows its label and the full name it was opened with. */
export function labelPage(label: string) {
  return function LabelPage() {
    return <Text>{`${label} ${Nav.currentName}`}</Text>;
  };
}

export const noBinding: Bindings = { dependencies() {} };

type ByName = {
  open(fullName: string, args?: RouteArguments): Promise<unknown>;
  replace(fullName: string): void;
  reset(fullName: string, args?: RouteArguments): void;
};

/**
 * `Nav` for the names of a test's own route table, and for names no table holds (as a typed web
 * address brings): names the app's route types do not know.
 */
export const NavByName = Nav as unknown as ByName;

/** Mounts a real navigator over `routes` and waits for the first screen. */
export async function renderStack(
  routes: RouteEntry[],
  initialRoute: string,
  notFound: RouteContent = { page: labelPage('missing'), binding: noBinding },
) {
  const utils = render(
    <RouteStack routes={routes} notFound={notFound} initialRoute={initialRoute} title="test" />,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return utils;
}
