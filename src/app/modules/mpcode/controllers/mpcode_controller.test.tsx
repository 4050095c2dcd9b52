/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav, navigationRef } from '@/app/core/navigation';
import { UserInfo } from '@/app/models/userinfo_model';
import { setGallerySaver, type GallerySaveResult } from '@/platform/gallery_saver';
import { setUrlLauncher } from '@/platform/url_launcher';
import {
  renderApp,
  requestsTo,
  selectedTabs,
  setUpAccountWorld,
  stackNames,
  toastTexts,
} from '@/testing/account_test_kit';
import { loadingShown } from '@/testing/overlay_test_kit';
import { infoJson, sampleToken } from '@/testing/session_fixtures';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/**
 * The leading slash is needed for the server's route table. `openCodeScreen` cuts it off with
 * `slice(1)`, because the server's own address already ends in a slash.
 */
const CODE_PATH = '/files/qrcode.png';
/**
 * Several values lie above 127, so handling the download as text would change them and fail the
 * comparison of the saved bytes.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);

const world = setUpAccountWorld();
let saved: Uint8Array[];
/**
 * The gallery's reply, looked up at each save, so a test can replace it after `beforeEach` has
 * installed the saver.
 */
let saveAnswer: () => Promise<GallerySaveResult>;
let openSettings: jest.Mock;

beforeEach(() => {
  saved = [];
  saveAnswer = async () => ({ isSuccess: true });
  setGallerySaver({
    saveImage: async (bytes) => {
      // Recorded before the answer is asked for, so `saved` shows that the saver was reached even
      // when the answer is a refusal or an error.
      saved.push(bytes);
      return saveAnswer();
    },
  });
  openSettings = jest.fn(async () => {});
  setUrlLauncher({ open: async () => {}, openAppSettings: openSettings });
  world.server.routes.set(CODE_PATH, (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PICTURE);
  });
});
afterEach(() => {
  setGallerySaver();
  setUrlLauncher();
});

/**
 * Null removes the key from the profile altogether, while an empty string stays in it. These are
 * the two forms of "no code" the first tests tell apart.
 */
function signInWithCode(appQrcode: string | null): void {
  const json: Record<string, unknown> = { ...infoJson(), appQrcode };
  if (appQrcode === null) delete json.appQrcode;
  world.user.save(sampleToken(), UserInfo.fromJson(json as never));
}

/** Signed in with `appQrcode` (null: none), on the tab home with the code screen above it. */
async function openCodeScreen(appQrcode: string | null = `${world.server.url}${CODE_PATH.slice(1)}`) {
  // The profile must be stored before the screen opens, because the view reads the address once
  // and the controller checks it in `onReady`.
  signInWithCode(appQrcode);
  await renderApp('/layout');
  // Opened above the tab home, so `Nav.canGoBack` is true and leaving takes the `Nav.back()` path.
  act(() => void Nav.open('/mpcode'));
  await waitFor(() => expect(Nav.currentName).toBe('/mpcode'));
}

async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('without a code', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])(
    '%s: empty body, no button, the notice, then back to the tab home as it was',
    async (_name, appQrcode) => {
      await openCodeScreen(appQrcode);
      expect(await screen.findByText('未绑定小程序码')).toBeTruthy();
      expect(screen.queryByText('保存二维码')).toBeNull();
      expect(screen.queryByText('扫描进入微信小程序')).toBeNull();
      // React Navigation gives each route entry its own key. The same key after leaving proves
      // that the old tab home was uncovered, not replaced by a new one.
      const home = navigationRef.getRootState()?.routes[0].key;
      await press('确认');
      await waitFor(() => expect(stackNames()).toEqual(['/layout']));
      expect(navigationRef.getRootState()?.routes[0].key).toBe(home);
      expect(selectedTabs()).toEqual(['聊天']);
    },
  );

  it('opened as the first screen (a typed address, a deep link), the notice leads to the "我的" tab', async () => {
    signInWithCode(null);
    // With the code screen at the bottom of the stack there is nothing to go back to, so
    // confirming takes the `resetToTab('mine')` path.
    await renderApp('/mpcode');
    expect(await screen.findByText('未绑定小程序码')).toBeTruthy();
    await press('确认');
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    expect(selectedTabs()).toEqual(['我的']);
    expect(screen.getByText('我的设置')).toBeTruthy();
  });
});

describe('saving the code', () => {
  it('downloads the picture without credentials, saves its bytes and stays', async () => {
    await openCodeScreen();
    expect(screen.getByText('扫描进入微信小程序')).toBeTruthy();
    expect(screen.getByTestId('network-image').props.source[0].uri).toBe(
      `${world.server.url}files/qrcode.png`,
    );
    await press('保存二维码');
    expect(await screen.findByText('已保存二维码到相册')).toBeTruthy();
    // The bytes are wrapped in a `Buffer` so that both sides of the comparison have the same type.
    expect(saved.map((bytes) => Buffer.from(bytes))).toEqual([PICTURE]);
    const [download] = requestsTo(world, CODE_PATH);
    // Node's HTTP server reports header names in lower case, so the keys are checked in that form.
    expect(download.headers).not.toHaveProperty('blade-auth');
    expect(download.headers).not.toHaveProperty('authorization');
    expect(loadingShown()).toBe(false);
    await press('确认');
    expect(stackNames()).toEqual(['/layout', '/mpcode']);
  });

  // The last column is how often the app settings must be opened: once after "去设置", zero times
  // after "取消".
  it.each([
    ['"去设置" opens the app settings', '去设置', 1],
    ['"取消" just closes the dialog', '取消', 0],
  ])('a refused save asks for the permission: %s', async (_name, button, settingsOpened) => {
    // The message is just sample data: the controller decides by `isSuccess` and shows its own
    // text.
    saveAnswer = async () => ({ isSuccess: false, errorMessage: 'permission refused' });
    await openCodeScreen();
    await press('保存二维码');
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(screen.getByText('请允许应用保存文件至相册')).toBeTruthy();
    expect(loadingShown()).toBe(false);
    await press(button);
    await waitFor(() => expect(screen.queryByText('保存失败')).toBeNull());
    expect(openSettings).toHaveBeenCalledTimes(settingsOpened);
    expect(stackNames()).toEqual(['/layout', '/mpcode']);
  });

  // `saveToGallery` turns the exception into false, so the user gets the same dialog as after a
  // refusal.
  it('a saver that throws counts as a refused save', async () => {
    saveAnswer = async () => {
      throw new Error('no media library');
    };
    await openCodeScreen();
    await press('保存二维码');
    expect(await screen.findByText('保存失败')).toBeTruthy();
  });

  // The addresses are functions so that the server's address is read when the test runs, not while
  // the table is being built.
  it.each([
    ['an error status', () => `${world.server.url}files/missing.png`],
    ['no server', () => 'http://127.0.0.1:9/files/qrcode.png'],
  ])('a download failing with %s closes the loading indicator and says so', async (_name, address) => {
    await openCodeScreen(address());
    await press('保存二维码');
    await waitFor(() => expect(toastTexts(world)).toEqual(['下载失败，请稍后再试']));
    expect(loadingShown()).toBe(false);
    // A failed download returns before the gallery step, so nothing may reach the saver and the
    // permission dialog must not appear.
    expect(saved).toEqual([]);
    expect(screen.queryByText('保存失败')).toBeNull();
  });
});
