/*
 * Presses the send-code button under fake timers and reads its state from the label's text and
 * colour. The tests choose what `onSend` resolves to, then move the clock through the countdown.
 * Presses wrapped in an async `act` let the awaited `onSend` settle before the label is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CaptchaBuilder, captchaLabel } from './captcha_builder';

/**
 * A promise settled from outside, so a test can hold the button in its sending state as long as it
 * needs.
 */
function deferred() {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CaptchaBuilder with the shared label', () => {
  it('sends once for a double tap, shows "发送中" while sending', async () => {
    const pending = deferred();
    const onSend = jest.fn(() => pending.promise);
    render(<CaptchaBuilder onSend={onSend} builder={captchaLabel} />);
    expect(colorOf('发送验证码')).toBe('#333333');
    fireEvent.press(screen.getByText('发送验证码'));
    // The second tap meets a changed label because `tap` sets `sending` before it awaits `onSend`;
    // the same flag makes this tap a no-op.
    fireEvent.press(screen.getByText('发送中'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(colorOf('发送中')).toBe('#999999');
    // A false result starts no countdown and leaves `hasSent` unset, so the first label returns,
    // not the resend one.
    await act(async () => pending.resolve(false));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('counts down from 60 after a sent code and recovers at 60 s', async () => {
    const onSend = jest.fn(async () => true);
    render(<CaptchaBuilder onSend={onSend} builder={captchaLabel} />);
    await act(async () => fireEvent.press(screen.getByText('发送验证码')));
    expect(screen.getByText('60s 重新发送')).toBeTruthy();
    fireEvent.press(screen.getByText('60s 重新发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    // 59 ticks leave 60 - 59 = 1 second; the sixtieth clears the timer and enables the button.
    tick(59_000);
    expect(screen.getByText('1s 重新发送')).toBeTruthy();
    expect(colorOf('1s 重新发送')).toBe('#999999');
    tick(1_000);
    expect(colorOf('重新发送')).toBe('#333333');
    await act(async () => fireEvent.press(screen.getByText('重新发送')));
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('returns to "重新发送" when a later send fails', async () => {
    const onSend = jest.fn(async () => true);
    render(<CaptchaBuilder onSend={onSend} builder={captchaLabel} />);
    await act(async () => fireEvent.press(screen.getByText('发送验证码')));
    tick(60_000);
    // `hasSent` remains set from the first send, so this failure leads to the recover state and
    // not to idle.
    onSend.mockImplementation(async () => false);
    await act(async () => fireEvent.press(screen.getByText('重新发送')));
    expect(screen.getByText('重新发送')).toBeTruthy();
  });

  it('stops the timer when the screen is left, and a new button starts idle', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const view = render(<CaptchaBuilder onSend={async () => true} builder={captchaLabel} />);
    await act(async () => fireEvent.press(screen.getByText('发送验证码')));
    expect(setIntervalSpy).toHaveBeenCalledTimes(1);
    // The handle singles out the countdown's own timer, so a `clearInterval` call for another one
    // does not count.
    const countdownTimer = setIntervalSpy.mock.results[0].value;
    tick(10_000);
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(countdownTimer);
    view.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(countdownTimer);
    render(<CaptchaBuilder onSend={async () => true} builder={captchaLabel} />);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });
});
