import type { AppLinks } from './app_links_types';

export type * from './app_links_types';

/** The web opens addresses, not links of the app's scheme: the page's own address stands for them. */
const browser: AppLinks = {
  prefixes: () => [],
  launchLink: async () => null,
};

let links: AppLinks = browser;

export function appLinks(): AppLinks {
  return links;
}

export function setAppLinks(next?: AppLinks): void {
  links = next ?? browser;
}
