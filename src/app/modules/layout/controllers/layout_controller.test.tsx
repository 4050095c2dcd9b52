/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { LayoutView } from '@/app/modules/layout/views/layout_view';
import { MineController } from '@/app/modules/mine/controllers/mine_controller';
import { IMService } from '@/app/services/im_service';
import { resetToTab, type TabKey } from '@/app/services/tab_home';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { renderApp, selectedTabs, setUpAccountWorld, signIn, stackNames } from '@/testing/account_test_kit';
import { recordSystemBack } from '@/testing/system_back';

import { LayoutController, type TabPages } from './layout_controller';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/**
 * In the order of the controller's `items`, since the first test compares the whole list: moving a
 * tab there means moving it here.
 */
const TITLES = ['聊天', '通讯录', '统计', '我的'];

const world = setUpAccountWorld();

/**
 * Looks a tab up by its role as well as its title, so the same words elsewhere on a screen do not
 * match. It throws when no tab fits.
 */
function tab(title: string) {
  return screen.getByRole('tab', { name: title });
}

/**
 * Signing in comes before the render, so the tab home starts with an account already in place.
 */
async function enterLayout(): Promise<void> {
  signIn(world);
  await renderApp('/layout');
}

describe('tab home', () => {
  it('starts on "聊天" with the four tabs in order and brings up the IM service at once', async () => {
    await enterLayout();
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual(TITLES);
    expect(selectedTabs()).toEqual(['聊天']);
    expect(Registry.find(LayoutController).currentKey).toBe('message');
    expect(Registry.isRegistered(IMService)).toBe(true);
    expect(screen.getByRole('button', { name: '搜索联系人' })).toBeTruthy();
  });

  it('builds a tab screen when it is first selected and keeps it mounted while hidden', async () => {
    await enterLayout();
    // Text of the "我的" screen: absent because only `message` is in `builtKeys` so far, not because
    // it is hidden.
    expect(screen.queryByText('衡配汽配')).toBeNull();
    fireEvent.press(tab('我的'));
    expect(selectedTabs()).toEqual(['我的']);
    const card = await screen.findByText('衡配汽配');
    fireEvent.press(tab('通讯录'));
    expect(selectedTabs()).toEqual(['通讯录']);
    // Built on its first showing: the customer list asks for its first page then.
    expect(await screen.findByText('暂无联系人')).toBeTruthy();
    fireEvent.press(tab('我的'));
    // The second press selects the tab already showing: `select` sets the same key again and the
    // set ignores the duplicate, so nothing is rebuilt.
    fireEvent.press(tab('我的'));
    expect(selectedTabs()).toEqual(['我的']);
    // Compares the element itself, not just its text: a screen unmounted and built again would
    // show the same words in a new element and fail here.
    expect(screen.getByText('衡配汽配')).toBe(card);
  });

  it('survives screens pushed above it with its selection', async () => {
    await enterLayout();
    fireEvent.press(tab('我的'));
    fireEvent.press(await screen.findByText('我的设置'));
    await waitFor(() => expect(Nav.currentName).toBe('/setting'));
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));
    expect(selectedTabs()).toEqual(['我的']);
  });

  // Both rows start with "我的" selected. In the second, `nowhere` matches no item's key, so
  // `onInit` falls back to the first item; ending on "聊天" also shows that the old selection is not
  // carried over.
  it.each([
    ['resetToTab opens it alone on the tab named', () => resetToTab('mine'), '我的'],
    [
      'arguments naming no tab of its own open it on "聊天"',
      () => Nav.reset('/layout', { tab: 'nowhere' }),
      '聊天',
    ],
  ])('a reset to it: %s', async (_name, reset, title) => {
    await enterLayout();
    fireEvent.press(tab('我的'));
    fireEvent.press(await screen.findByText('我的设置'));
    await waitFor(() => expect(Nav.currentName).toBe('/setting'));
    const before = Registry.find(LayoutController);
    act(reset);
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    // A reset builds a new controller even though the route name is the same, and that is what
    // makes `onInit` read the new arguments.
    expect(Registry.find(LayoutController)).not.toBe(before);
    expect(selectedTabs()).toEqual([title]);
  });

  it('is disposed with the IM service on sign-out, and the next visit starts fresh on "聊天"', async () => {
    await enterLayout();
    const first = Registry.find(LayoutController);
    fireEvent.press(tab('我的'));
    await screen.findByText('我的设置');
    // Held before the reset, because `isClosed` has to be read from this very instance once the
    // tab home is gone. The controller was registered in the tab home's scope by the tab's host,
    // so it closes along with it.
    const mine = Registry.find(MineController);
    act(() => Nav.reset('/login'));
    await waitFor(() => expect(Nav.currentName).toBe('/login'));
    expect(Registry.isRegistered(IMService)).toBe(false);
    expect(Registry.isRegistered(LayoutController)).toBe(false);
    expect(mine.isClosed).toBe(true);
    // No arguments this time, so the tab comes from the fallback to the first item.
    act(() => Nav.reset('/layout'));
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));
    expect(Registry.find(LayoutController)).not.toBe(first);
    expect(selectedTabs()).toEqual(['聊天']);
  });
});

describe('the system back key', () => {
  /** Presses back once; true when the app kept it (false: the system leaves the app). */
  async function pressBack(back: { press: () => boolean }): Promise<boolean> {
    // Filled in inside the `act` callback, so the handler's answer outlives it and is returned
    // only after the updates and the extra frame are done.
    let kept = false;
    await act(async () => {
      kept = back.press();
      // The tab shown again lays its list out in the next frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    return kept;
  }

  it.each(['通讯录', '统计', '我的'])('on "%s" goes to "聊天" first, then leaves the app', async (title) => {
    // Set up before the tab home is rendered, since the layout adds its back listener when it
    // mounts.
    const back = recordSystemBack();
    await enterLayout();
    fireEvent.press(tab(title));
    // With "统计", for example, the first press finds `analysis` selected, selects `message` and
    // answers true. The second finds the first tab already selected, changes nothing and answers
    // false.
    expect(await pressBack(back)).toBe(true);
    expect(selectedTabs()).toEqual(['聊天']);
    expect(await pressBack(back)).toBe(false);
    expect(selectedTabs()).toEqual(['聊天']);
    // The lists the visit started have had their answers.
    await waitFor(() => expect(screen.queryAllByTestId('refresh-header')).toHaveLength(0));
  });

  it('goes back from a screen above the tab home, and closes a dialog, without switching tabs', async () => {
    const back = recordSystemBack();
    await enterLayout();
    fireEvent.press(tab('我的'));
    fireEvent.press(await screen.findByText('我的设置'));
    await waitFor(() => expect(Nav.currentName).toBe('/setting'));
    expect(await pressBack(back)).toBe(true);
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));
    // The layout's listener stays registered under the settings screen, but its route check fails
    // there. Without that check this press would have moved the hidden tab home to "聊天".
    expect(selectedTabs()).toEqual(['我的']);

    // Starts as true so that the later `undefined` can only come from the dialog's promise
    // settling; a variable left unset would pass even if the dialog never answered.
    let answer: boolean | undefined = true;
    await act(async () => {
      void ConfirmAlert.show('确认吗？').then((value) => (answer = value));
    });
    expect(Overlay.hasLayers).toBe(true);
    expect(await pressBack(back)).toBe(true);
    expect(Overlay.hasLayers).toBe(false);
    expect(answer).toBeUndefined();
    expect(selectedTabs()).toEqual(['我的']);
  });
});

describe('tab screens', () => {
  it('reads a screen only when its tab is first built', () => {
    const read: TabKey[] = [];
    // Returns a getter that notes its key each time it is called and then hands back the same
    // component. `Page` is created once per tab, outside the getter: a new component on each read
    // would make React remount the screen.
    const page = (key: TabKey) => {
      const Page = () => <Text>{`${key} screen`}</Text>;
      return () => (read.push(key), Page);
    };
    const pages: TabPages = {
      message: page('message'),
      contacts: page('contacts'),
      analysis: page('analysis'),
      mine: page('mine'),
    };
    // Puts a controller with the recording pages in place before the render, so the layout draws
    // these instead of the real screens.
    Registry.put(LayoutController, new LayoutController(pages));
    render(<LayoutView />);
    expect(screen.getByText('message screen')).toBeTruthy();
    // Compared as sets because the layout calls `page()` on each render of a built tab, so a key
    // may be noted several times; what counts is which tabs were read at all.
    expect(new Set(read)).toEqual(new Set(['message']));
    fireEvent.press(tab('统计'));
    expect(screen.getByText('analysis screen')).toBeTruthy();
    // `contacts` and `mine` are still missing: selecting one tab does not read the others.
    expect(new Set(read)).toEqual(new Set(['message', 'analysis']));
  });
});
