/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Nav } from '@/app/core/navigation';
import { setCodeScanner, type CameraAccess, type ScannerViewProps } from '@/platform/code_scanner';
import { setUrlLauncher } from '@/platform/url_launcher';
import { renderApp, setUpAccountWorld, signIn } from '@/testing/account_test_kit';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const world = setUpAccountWorld();

/** A camera that sees the same code on two frames in a row, as a real scanner reports it. */
function SeesCode({ onScanned }: ScannerViewProps) {
  // Both reports come from one effect, before the screen has had a chance to unmount the scanner.
  useEffect(() => {
    onScanned('https://example.com/shop?id=7');
    onScanned('https://example.com/shop?id=7');
  }, [onScanned]);
  return null;
}

/**
 * `access` is what the first query reports and `afterAsking` what each request answers; left out,
 * asking changes nothing. The returned array is live: it gains one entry per request, so a case
 * can count them after the fact.
 */
function camera(access: CameraAccess, afterAsking: CameraAccess = access) {
  const asked: string[] = [];
  setCodeScanner({
    access: async () => access,
    requestAccess: async () => {
      asked.push('request');
      return afterAsking;
    },
    View: SeesCode,
  });
  return asked;
}

/** Opens the scanner above the Mine screen; `result` is what the scanner hands back. */
async function openScan(): Promise<{ result: Promise<unknown> }> {
  signIn(world);
  await renderApp('/mine');
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Nav.open('/scan');
  });
  // Wrapped in an object because an async function flattens a returned promise: with a bare
  // `result`, awaiting openScan would wait until the scanner closes.
  return { result };
}

// The fakes are installed at module level and outlive a case, so both are dropped here.
afterEach(() => {
  setCodeScanner();
  setUrlLauncher();
});

describe('scan screen', () => {
  // The fake reports the code twice. A second back would also leave the Mine screen, which the
  // route check would show.
  it('closes with the text of the first code it sees', async () => {
    camera('granted');
    const { result } = await openScan();
    await waitFor(() => expect(Nav.currentName).toBe('/mine'));
    expect(await result).toBe('https://example.com/shop?id=7');
  });

  it('returns nothing when left with the back action', async () => {
    camera('unavailable');
    const { result } = await openScan();
    expect(await screen.findByText('未检测到可用的相机，无法扫描二维码')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });

  it.each([
    ['undetermined', 'denied', '未获得相机权限，无法扫描二维码', '允许使用相机'],
    ['blocked', 'blocked', '相机权限已关闭，请在系统设置中允许使用相机', '去设置'],
  ] as const)(
    'with the camera %s shows the permission state and offers a way on',
    async (access, after, text, action) => {
      const asked = camera(access, after);
      const settings: string[] = [];
      setUrlLauncher({
        open: async () => undefined,
        openAppSettings: async () => void settings.push('settings'),
      });
      await openScan();
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: action }));
      // Undetermined counts two requests: one made by the screen on opening, answered "denied",
      // and one by the button. Blocked counts one entry, the opened settings, because that state
      // is not asked about again.
      await waitFor(() => expect([...asked, ...settings]).toHaveLength(access === 'undetermined' ? 2 : 1));
    },
  );
});
