import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Bindings } from './bindings';
import { Nav } from './navigation';
import type { RouteEntry } from './route_host';
import { RouteStack } from './route_stack';

/** A screen that shows its label and the full name it was opened with. */
export function labelPage(label: string) {
  return function LabelPage() {
    return <Text>{`${label} ${Nav.currentName}`}</Text>;
  };
}

export const noBinding: Bindings = { dependencies() {} };

/** Mounts a real navigator over `routes` and waits for the first screen. */
export async function renderStack(routes: RouteEntry[], initialRoute: string) {
  const utils = render(
    <RouteStack
      routes={routes}
      notFound={{ page: labelPage('missing'), binding: noBinding }}
      initialRoute={initialRoute}
      title="test"
    />,
  );
  const escaped = initialRoute.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await screen.findByText(new RegExp(` ${escaped}$`));
  return utils;
}
