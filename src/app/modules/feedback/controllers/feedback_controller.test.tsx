/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import {
  answer,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  signIn,
  stackNames,
  toastTexts,
} from '@/testing/account_test_kit';
import { loadingShown } from '@/testing/overlay_test_kit';
import { infoJson } from '@/testing/session_fixtures';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const PROFILE = '/admin/companyinfo/myInfo';

const world = setUpAccountWorld();

// Runs after failing cases too, so the faked clock from openFeedback does not leak into the next
// case.
afterEach(() => jest.useRealTimers());

/** Signed in on the tab home with the feedback screen above it; the clock is faked from here on. */
async function openFeedback(typed: string): Promise<void> {
  signIn(world);
  // Rendering and navigation still run on the real clock; faking it earlier would stall timers
  // they may wait for.
  await renderApp('/layout');
  act(() => void Nav.open('/feedback'));
  await waitFor(() => expect(Nav.currentName).toBe('/feedback'));
  fireEvent.changeText(screen.getByPlaceholderText('请输入您要填写的内容...'), typed);
  // Sockets and promises keep their real scheduling: only timers are under the test's clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Taps "发送" and lets the frame after it come, which draws the loading indicator. */
async function send(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText('发送'));
  });
  // Advancing by 0 runs the timers already due without using up any of the three-second wait.
  await advance(0);
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('refuses blank feedback and stays', async () => {
  await openFeedback(' \n  ');
  await send();
  expect(toastTexts(world)).toEqual(['请填写反馈内容']);
  expect(loadingShown()).toBe(false);
  // Longer than a valid submission would wait, so the missing profile request shows that no wait
  // was started at all.
  await advance(3000);
  expect(requestsTo(world, PROFILE)).toHaveLength(0);
  expect(stackNames()).toEqual(['/layout', '/feedback']);
});

// Both rows end alike: a failed refresh adds its toast but stops neither the confirmation nor the
// way back.
it.each([
  ['the profile refresh succeeds', 200, []],
  ['the server fails the refresh', 500, ['服务器繁忙']],
])(
  'waits 3 s under the loading indicator, refreshes, confirms and goes back when %s',
  async (_name, status, toasts) => {
    answer(
      world,
      PROFILE,
      status === 200 ? { code: 200, success: true, msg: '', data: infoJson() } : { msg: '服务器繁忙' },
      status,
    );
    // The spy still calls the real method, so the dialog opens and can be confirmed below; it
    // serves to check that only a text is passed.
    const notice = jest.spyOn(ConfirmAlert, 'done');
    await openFeedback('  配件到货太慢  ');
    await send();
    expect(loadingShown()).toBe(true);
    // The two steps bracket the limit: at 2999 ms the indicator is up and nothing has been
    // requested, and 1 ms more completes the 3000.
    await advance(2999);
    expect(loadingShown()).toBe(true);
    expect(requestsTo(world, PROFILE)).toHaveLength(0);
    await advance(1);
    expect(await screen.findByText('操作成功')).toBeTruthy();
    expect(notice).toHaveBeenCalledWith({ text: '操作成功' });
    expect(requestsTo(world, PROFILE)).toHaveLength(1);
    expect(toastTexts(world)).toEqual(toasts);
    expect(loadingShown()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByText('确认'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
  },
);

it('leaving during the wait takes the loading indicator along and confirms nothing', async () => {
  await openFeedback('好');
  await send();
  expect(loadingShown()).toBe(true);
  await act(async () => Nav.back());
  await waitFor(() => expect(stackNames()).toEqual(['/layout']));
  // Lets the full wait pass after leaving, so a timer that still went on to refresh or confirm
  // would show up in the checks below.
  await advance(3000);
  expect(loadingShown()).toBe(false);
  expect(requestsTo(world, PROFILE)).toHaveLength(0);
  expect(screen.queryByText('操作成功')).toBeNull();
});
