/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AppRouteName } from '@/app/base/app_routes';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { UserInfo } from '@/app/models/userinfo_model';
import { answer, renderApp, signIn, setUpAccountWorld } from '@/testing/account_test_kit';
import { infoJson, sampleToken } from '@/testing/session_fixtures';

import { MineController } from './mine_controller';

// The factory loads the fixtures with `requireActual` in its own body because Jest hoists
// `jest.mock` above the imports, where imported names are not yet ready to use.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const PROFILE = '/admin/companyinfo/myInfo';
/**
 * A function rather than a value, so each assertion reads the address from the latest render.
 */
const logoUri = () => screen.getByTestId('network-image').props.source[0].uri;

const world = setUpAccountWorld();

function profile(changes: Record<string, unknown>): UserInfo {
  return UserInfo.fromJson({ ...infoJson(), ...changes });
}

/**
 * Calls the `onRefresh` prop directly, since the test renderer has no scroll gesture. The
 * handler's result is not awaited here, so callers wait for the outcome with `findByText`.
 */
async function pullDown(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('company card', () => {
  it('shows the stored name and logo, and follows a profile stored anywhere at once', async () => {
    signIn(world);
    await renderApp('/mine');
    expect(screen.getByText('衡配汽配')).toBeTruthy();
    expect(logoUri()).toBe('http://127.0.0.1:9/files/logo.png');
    // The save happens outside React, so `act` flushes the re-render it causes. The checks below
    // are synchronous on purpose: the card must follow with no further wait or navigation.
    act(() =>
      world.user.save(sampleToken(), profile({ companyName: '新名字', companyLogo: 'http://x/y.png' })),
    );
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(logoUri()).toBe('http://x/y.png');
  });

  it('shows "用户" and the default avatar for a profile without name and logo', async () => {
    // Covers both kinds of missing value: a null name and an empty logo address. Each must lead to
    // its fallback.
    world.user.save(sampleToken(), profile({ companyName: null, companyLogo: '' }));
    await renderApp('/mine');
    expect(screen.getByText('用户')).toBeTruthy();
    expect(logoUri()).toBe('http://127.0.0.1:9/files/common/avatar_default.png');
  });

  it('opens the company profile', async () => {
    signIn(world);
    await renderApp('/mine');
    fireEvent.press(screen.getByText('衡配汽配'));
    await waitFor(() => expect(Nav.currentName).toBe('/setting-userinfo'));
  });
});

describe('pull-down refresh', () => {
  it('stores and shows the fetched profile', async () => {
    answer(world, PROFILE, {
      code: 200,
      success: true,
      msg: '',
      data: { ...infoJson(), companyName: '刷新后' },
    });
    signIn(world);
    await renderApp('/mine');
    await pullDown();
    expect(await screen.findByText('刷新后')).toBeTruthy();
    expect(await screen.findByText('刷新成功')).toBeTruthy();
    // The shown name proves the observable profile changed; this proves the fetched profile was
    // also written to the store.
    expect(world.store.values.get('user-info')).toContain('刷新后');
  });

  it('keeps the card and reports the failure when the server fails', async () => {
    answer(world, PROFILE, { msg: '服务器繁忙' }, 500);
    signIn(world);
    await renderApp('/mine');
    await pullDown();
    expect(await screen.findByText('刷新失败请稍后再试一试')).toBeTruthy();
    // The name from sign-in must still be there, because a failed refresh may not clear the
    // profile.
    expect(screen.getByText('衡配汽配')).toBeTruthy();
  });
});

describe('menu', () => {
  // The third column is the exact arguments the route must receive: undefined for a plain route,
  // title and page address for the web view.
  it.each<[string, AppRouteName, object | undefined]>([
    ['我的设置', '/setting', undefined],
    ['小程序码', '/mpcode', undefined],
    ['系统通知', '/notification', undefined],
    ['意见反馈', '/feedback', undefined],
    ['关于我们', '/webview', { title: '关于我们', url: 'http://127.0.0.1:9/pages/vendaro/about.html' }],
  ])('"%s" opens %s', async (label, route, args) => {
    signIn(world);
    await renderApp('/mine');
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(Nav.currentName).toBe(route));
    expect(Nav.arguments(route)).toEqual(args);
  });

  it('releases its refresh controller with the screen', async () => {
    signIn(world);
    const { unmount } = await renderApp('/mine');
    const controller = Registry.find(MineController);
    // The spy has to be in place before `unmount`, while the registry still holds the controller
    // of this screen.
    const dispose = jest.spyOn(controller.refreshController, 'dispose');
    unmount();
    expect(dispose).toHaveBeenCalled();
  });
});
