/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT } from '@/app/core/route_host';
import { renderApp, selectedTabs, setUpAccountWorld, signIn } from '@/testing/account_test_kit';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

// The first fetch of the later tabs' code fails (no network); the next one brings it.
let mockFetches = 0;
jest.mock('@/app/modules/layout/bindings/later_tabs', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('network down');
  return jest.requireActual('@/app/modules/layout/bindings/later_tabs');
});

const world = setUpAccountWorld();

describe('a tab whose code has not arrived', () => {
  it('shows a retry when the load fails, and the tab once a retry brings the code', async () => {
    signIn(world);
    await renderApp('/layout');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(selectedTabs()).toEqual(['我的']);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('我的设置')).toBeTruthy();
    // Another tab of the same code draws from what the retry brought.
    fireEvent.press(screen.getByRole('tab', { name: '通讯录' }));
    expect(await screen.findByText('暂无联系人')).toBeTruthy();
    expect(mockFetches).toBe(2);
  });
});
