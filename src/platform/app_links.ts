import * as Linking from 'expo-linking';

import type { AppLinks } from './app_links_types';

export type * from './app_links_types';

const fromDevice: AppLinks = {
  prefixes() {
    try {
      return [Linking.createURL('')];
    } catch {
      // The scheme comes from the build's config; without one (unit tests) there are no app links.
      return [];
    }
  },
  launchLink: () => Linking.getInitialURL(),
};

let links: AppLinks = fromDevice;

export function appLinks(): AppLinks {
  return links;
}

/** Tests start the app from a link of their own; no argument returns to the device. */
export function setAppLinks(next?: AppLinks): void {
  links = next ?? fromDevice;
}
