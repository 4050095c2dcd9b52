import { createWebLinking } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';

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
