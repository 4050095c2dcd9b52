/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { IMService } from '@/app/services/im_service';
import { keyValueStore } from '@/platform/key_value_store';
import { PRIVACY_CONSENT_KEY, startPush } from '@/push_start';
import { renderApp, signIn, stackNames, setUpAccountWorld } from '@/testing/account_test_kit';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const world = setUpAccountWorld();

/** Signed in (push started with the stored session), from the tab home through "我的" to the settings screen, then "退出账号". */
async function askToSignOut(): Promise<void> {
  signIn(world);
  // Push starts after signing in, so it finds the stored session and tags the device with that
  // holder's values.
  startPush(true);
  // The start-up calls must have arrived before the list is emptied; a late one would land among
  // the calls expected from signing out.
  await waitFor(() => expect(world.push.calls).toContainEqual(['addTags', ['1528', '42']]));
  world.push.calls.length = 0;
  await renderApp('/layout');
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  fireEvent.press(await screen.findByText('我的设置'));
  await waitFor(() => expect(Nav.currentName).toBe('/setting'));
  // The async act lets the pending promises of logout run, so the dialog is up when the text is
  // looked for.
  await act(async () => {
    fireEvent.press(screen.getByText('退出账号'));
  });
  expect(await screen.findByText('确认退出登录吗？')).toBeTruthy();
}

describe('sign-out', () => {
  it('"取消" keeps the holder signed in on the settings screen', async () => {
    await askToSignOut();
    await act(async () => {
      fireEvent.press(screen.getByText('取消'));
    });
    expect(screen.queryByText('确认退出登录吗？')).toBeNull();
    expect(world.user.isLogin).toBe(true);
    expect(stackNames()).toEqual(['/layout', '/setting']);
    expect(world.push.calls).toEqual([]);
  });

  // logout stops only on an answer of exactly false, which "取消" gives. Both ways of closing listed
  // here give something else and therefore take the same path through the sign-out.
  it.each([
    ['"确定"', () => fireEvent.press(screen.getByText('确定'))],
    ['the system back action', () => Overlay.handleBack()],
  ])(
    '%s deletes the session, leaves only the login screen and clears the push identity',
    async (_name, close) => {
      await askToSignOut();
      const im = Registry.find(IMService);
      // The spy goes in before the dialog closes, since the service is shut down in the course of
      // the sign-out.
      const closeIm = jest.spyOn(im, 'onClose');
      await act(async () => {
        close();
      });
      await waitFor(() => expect(stackNames()).toEqual(['/login']));
      expect(world.user.isLogin).toBe(false);
      expect(world.user.userInfo).toBeUndefined();
      expect(world.store.values.has('user-token')).toBe(false);
      expect(world.store.values.has('user-info')).toBe(false);
      expect(closeIm).toHaveBeenCalled();
      // The list was emptied before the dialog, so the exact match means that signing out made
      // these two calls, in this order, and no others.
      await waitFor(() => expect(world.push.calls).toEqual([['deleteAlias'], ['cleanTags']]));
      // The privacy consent outlives the session: the token and the profile are removed from
      // storage, this key stays.
      expect(keyValueStore.getString(PRIVACY_CONSENT_KEY)).toBeDefined();
      expect(screen.getByText('欢迎登陆')).toBeTruthy();
    },
  );
});

// Opens the settings screen directly, as this case needs neither the tab home nor push.
it('"密码设置" opens the password change', async () => {
  signIn(world);
  await renderApp('/setting');
  expect(screen.getByText('修改密码')).toBeTruthy();
  fireEvent.press(screen.getByText('密码设置'));
  await waitFor(() => expect(Nav.currentName).toBe('/setting-password'));
});
