/*
 * Checks which route an address leads to depending on whether the user is signed in. The same gate
 * is exercised directly, through the web's linking, through a link that launches the app and
 * through one that arrives while it runs. Each test puts its own session into the shared registry
 * before asking, and the registry is reset afterwards.
 */
import { createAppLinking, createWebLinking } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { readLaunchLink, startingName } from '@/app/core/route_stack';
import { UserService } from '@/app/services/user_service';
import { setAppLinks } from '@/platform/app_links';

import { AppPages } from './app_pages';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

function signedIn(isLogin: boolean) {
  Registry.resetForTests();
  // Only the session state matters to the gate.
  Registry.put(UserService, { isLogin } as UserService);
}

describe('web addresses and the session', () => {
  afterEach(() => Registry.resetForTests());

  // Signed out, a redirect drops the query, as the password row shows. The login and web page
  // routes stay open, and an unknown address passes through unchanged.
  it.each([
    [false, '/setting', '/login'],
    [false, '/layout', '/login'],
    [false, '/setting-password?x=1', '/login'],
    [false, '/login', '/login'],
    [false, '/webview', '/webview'],
    [false, '/nowhere', '/nowhere'],
    [true, '/setting', '/setting'],
    [true, '/layout', '/layout'],
  ])('signed in %s: %s opens %s', (isLogin, address, opened) => {
    signedIn(isLogin);
    expect(AppPages.gateAddress(address)).toBe(opened);
  });

  it('a history entry of the signed-in app leads to the login once signed out', () => {
    // One linking object serves both sessions below, so the gate has to read the session at each
    // call and not when the linking is built.
    const linking = createWebLinking(
      AppPages.routes.map((route) => route.name),
      '/login',
      AppPages.gateAddress,
    );
    signedIn(true);
    expect(linking.getStateFromPath?.('/setting', { screens: {} })?.routes[0].name).toBe('/setting');
    signedIn(false);
    expect(linking.getStateFromPath?.('/setting', { screens: {} })?.routes[0].name).toBe('/login');
  });
});

describe('links of the app scheme on phones', () => {
  const PREFIX = 'hengpeitong://';
  afterEach(() => {
    Registry.resetForTests();
    setAppLinks();
  });

  // The part after the scheme becomes the path, whether written with two slashes or three, and its
  // query is kept. A link without the prefix, or none at all, falls back to /layout.
  it.each([
    [false, 'hengpeitong://contacts-detail?id=20001', '/login'],
    [true, 'hengpeitong://contacts-detail?id=20001', '/contacts-detail?id=20001'],
    [true, 'hengpeitong:///setting', '/setting'],
    [true, 'hengpeitong://nowhere', '/nowhere'],
    [true, 'https://example.com/setting', '/layout'],
    [true, null, '/layout'],
  ])('signed in %s: started from %s, the app opens %s', async (isLogin, link, opened) => {
    signedIn(isLogin);
    setAppLinks({ prefixes: () => [PREFIX], launchLink: async () => link });
    // Must finish before the next line: startingName is given no link, so it depends on the one
    // read here.
    await readLaunchLink();
    expect(startingName('/layout', AppPages.gateAddress)).toBe(opened);
  });

  it('a link that arrives while the app runs passes the same gate', () => {
    const linking = createAppLinking(
      [PREFIX],
      AppPages.routes.map((route) => route.name),
      '/login',
      AppPages.gateAddress,
    );
    // The path arrives without a leading slash, yet the route name and fullName carry one.
    const opened = () => linking.getStateFromPath?.('contacts-detail?id=20001', { screens: {} })?.routes[0];
    signedIn(true);
    expect(opened()).toMatchObject({
      name: '/contacts-detail',
      params: { fullName: '/contacts-detail?id=20001' },
    });
    signedIn(false);
    expect(opened()?.name).toBe('/login');
  });
});
