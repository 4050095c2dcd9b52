/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { renderApp, stackNames, toastTexts, setUpAccountWorld } from '@/testing/account_test_kit';

// The factory fetches its fixture with `requireActual` because Jest lifts this call above the
// imports, where an imported name could not be used yet.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const world = setUpAccountWorld();

/**
 * Login is rendered first so that "暂不设置" has a screen to return to. Waiting for the heading makes
 * sure the form is drawn before a test types or presses.
 */
async function openAboveLogin(): Promise<void> {
  await renderApp('/login');
  act(() => void Nav.open('/init-password'));
  expect(await screen.findByText('创建密码')).toBeTruthy();
}

describe('initial password', () => {
  it('"设置" sends nothing and stays, saying why', async () => {
    await openAboveLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'abcdef');
    fireEvent.changeText(screen.getByPlaceholderText('请再次输入密码'), 'abcdef');
    fireEvent.press(screen.getByText('设置'));
    // Empty for the whole visit: neither opening the screen nor pressing the button with two
    // matching passwords makes a request.
    expect(world.server.seen).toHaveLength(0);
    expect(toastTexts(world)).toEqual(['设置密码功能暂未开放']);
    expect(stackNames()).toEqual(['/login', '/init-password']);
  });

  it('"暂不设置" returns to the screen below', async () => {
    await openAboveLogin();
    fireEvent.press(screen.getByText('暂不设置'));
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
  });

  it('"《用户协议》" opens the legal page', async () => {
    await openAboveLogin();
    fireEvent.press(screen.getByText('《用户协议》'));
    await waitFor(() => expect(Nav.currentName).toBe('/webview'));
    expect(Nav.arguments('/webview')).toEqual({
      title: '用户协议',
      url: 'http://127.0.0.1:9/pages/vendaro/privacyAgreement.html',
    });
  });
});
