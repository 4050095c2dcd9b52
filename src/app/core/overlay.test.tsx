/*
 * Mounts `OverlayHost`, calls `Overlay` as app code would, and checks what is drawn and what each
 * awaited layer resolves with. The store behind `Overlay` is module-level and outlives each test,
 * so it is emptied after every one. System back is simulated by capturing the handler that the
 * host registers, and fake timers step through toast turns and the loading frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, type HardwareBackPressEvent, Pressable, Text } from 'react-native';

import { Overlay, OverlayHost, UnderOverlay } from './overlay';

/**
 * Holds the mounted host's back handler, so a test can call it and read whether the press was
 * taken. It is undefined while no host is subscribed.
 */
let systemBack: ((event: HardwareBackPressEvent) => boolean | null | undefined) | undefined;
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

beforeEach(() => {
  systemBack = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    systemBack = handler;
    return { remove: () => (systemBack = undefined) };
  });
});
// The store is reset before real timers return, so a running toast timer or loading frame is
// cancelled on the clock that created it. `act` covers the redraw of a host that is still mounted.
afterEach(() => {
  act(() => Overlay.resetForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The closing value contains the label, so a resolved promise also tells which layer was pressed.
 */
function dialog(label: string) {
  return function render(close: (value?: string) => void) {
    return (
      <Pressable onPress={() => close(`${label} ok`)}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

describe('overlay', () => {
  it('drops calls made before the host is mounted', async () => {
    Overlay.toast('早');
    Overlay.showLoading();
    await expect(Overlay.present(dialog('早的对话框'))).resolves.toBeUndefined();
    // Mounting the host afterwards shows that the earlier calls were dropped and not queued for
    // it.
    render(<OverlayHost />);
    expect(screen.queryByText('早')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('shows toasts one after another, each for its turn', () => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => {
      Overlay.toast('第一条');
      Overlay.toast('第二条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    // 2000 ms is one full toast turn. The second toast's own timer starts only now, so it leaves
    // at 4000 ms, when the empty queue clears the text.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks each toast through the screen reader as it shows, and covers nothing when idle', () => {
    jest.useFakeTimers();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // If the method is already a mock, `spyOn` returns that same mock along with its recorded
    // calls, so the count is cleared first.
    announce.mockClear();
    const view = render(<OverlayHost />);
    expect(view.toJSON()).toBeNull();
    act(() => {
      Overlay.toast('请填写验证码');
      Overlay.toast('请填写密码');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('请填写验证码');
    // The second text is still queued and must stay silent until its turn, or speech would run
    // ahead of the screen.
    expect(announce.mock.calls).toEqual([['请填写验证码']]);
    act(() => jest.advanceTimersByTime(2000));
    expect(announce.mock.calls).toEqual([['请填写验证码'], ['请填写密码']]);
    act(() => jest.advanceTimersByTime(2000));
    expect(view.toJSON()).toBeNull();
  });

  it('hides the screens beneath from screen readers while a layer is open', async () => {
    render(
      <>
        <UnderOverlay>
          <Text>我的设置</Text>
        </UnderOverlay>
        <OverlayHost />
      </>,
    );
    let closing: Promise<string | undefined> | undefined;
    act(() => {
      closing = Overlay.present(dialog('确认退出登录吗？'));
    });
    // Queries skip elements hidden from accessibility, so finding nothing here and a match with
    // `includeHiddenElements` means the screen is hidden but still mounted.
    expect(screen.queryByText('我的设置')).toBeNull();
    expect(screen.getByText('我的设置', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('确认退出登录吗？'));
    await act(async () => {
      await closing;
    });
    expect(screen.getByText('我的设置')).toBeTruthy();
  });

  describe('loading indicator', () => {
    beforeEach(() => {
      // Fake timers come before the host and the calls, so the requested frame waits until the
      // test runs it.
      jest.useFakeTimers();
      render(<OverlayHost />);
    });

    it('is drawn at the next frame, and every open one closes at once', () => {
      act(() => {
        Overlay.showLoading();
        // Calls are not counted: the second one reuses the pending frame, and a single close ends
        // both.
        Overlay.showLoading();
      });
      expect(screen.queryByLabelText('加载中')).toBeNull();
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      act(() => Overlay.closeAllLoading());
      expect(screen.queryByLabelText('加载中')).toBeNull();
    });

    it('is never drawn when closed before its frame came', () => {
      act(() => {
        Overlay.showLoading();
        Overlay.closeAllLoading();
      });
      // Running what is pending shows that the close cancelled the frame; had it survived, it
      // would draw the indicator here.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByLabelText('加载中')).toBeNull();
    });
  });

  it('resolves a presented layer with the value it closes with', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = Overlay.present(dialog('确认'));
    });
    fireEvent.press(screen.getByText('确认'));
    await expect(answer).resolves.toBe('确认 ok');
    expect(screen.queryByText('确认')).toBeNull();
  });

  it('lets system back close the top dismissible layer with no value, and hold a non-dismissible one', async () => {
    render(<OverlayHost />);
    let below: Promise<string | undefined> | undefined;
    let top: Promise<string | undefined> | undefined;
    act(() => {
      below = Overlay.present(dialog('下层'), { dismissible: false });
      top = Overlay.present(dialog('上层'));
    });
    // The return value is checked inside `act` because the same call also removes the layer and
    // redraws the host.
    act(() => expect(systemBack?.(backPress)).toBe(true));
    await expect(top).resolves.toBeUndefined();
    // A layer that ignores back still answers true, so the press is used up and does not reach the
    // screens beneath.
    act(() => expect(systemBack?.(backPress)).toBe(true));
    expect(screen.getByText('下层')).toBeTruthy();
    fireEvent.press(screen.getByText('下层'));
    await expect(below).resolves.toBe('下层 ok');
    // With no layer left the handler answers false, which lets the press go on to other back
    // handlers.
    expect(systemBack?.(backPress)).toBe(false);
  });

  it('closes open layers with no value when the host goes away', async () => {
    const { unmount } = render(<OverlayHost />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = Overlay.present(dialog('对话框'));
    });
    // Unmounting the last host closes its layers, so a caller awaiting an answer is released with
    // undefined instead of waiting forever.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
