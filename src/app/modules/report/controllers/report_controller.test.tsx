/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Nav } from '@/app/core/navigation';
import { config } from '@/config';
import {
  answer,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  signIn,
  stackNames,
  toastTexts,
} from '@/testing/account_test_kit';
import { infoJson } from '@/testing/session_fixtures';

import { REPORT_REASONS } from './report_controller';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/**
 * The one request a confirmed report may cause; the tests use it to tell whether confirming got
 * past the check for a reason.
 */
const PROFILE = '/admin/companyinfo/myInfo';
const world = setUpAccountWorld();

const boxes = () => screen.getAllByRole('checkbox');
/**
 * Ticks in display order, so an index here stands for the same row as in `boxes()`.
 */
const ticked = () => boxes().map((box) => box.props.accessibilityState.checked as boolean);

/** The form opened from another screen, so that closing it has somewhere to go back to. */
async function openReport(): Promise<void> {
  // The profile screen comes first, so that closing the form is visible as the stack shrinking
  // from two entries to one.
  signIn(world);
  await renderApp('/mine');
  act(() => void Nav.open('/report'));
  await waitFor(() => expect(stackNames()).toEqual(['/mine', '/report']));
}

/** A tap, and the box's toggle animation run to its end. */
async function tap(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    // Waits in real time inside `act`, so that state updates made by the animation are flushed
    // before the next check.
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

async function confirm(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText('确认举报'));
  });
}

describe('choosing reasons', () => {
  it('lists the seven reasons unticked; the row text and the box tick the same reason', async () => {
    await openReport();
    expect(screen.getByText('举报原因（至少选择一项）')).toBeTruthy();
    for (const reason of REPORT_REASONS) expect(screen.getByText(reason)).toBeTruthy();
    expect(ticked()).toEqual(Array(7).fill(false));
    await tap(screen.getByText('低俗或色情'));
    // The text is that of the third row, so index 2 is ticked. Tapping box 2 next clears it again,
    // which proves that text and box share one state, and box 6 then stays as the single tick.
    expect(ticked()).toEqual([false, false, true, false, false, false, false]);
    await tap(boxes()[2]);
    await tap(boxes()[6]);
    expect(ticked()).toEqual([false, false, false, false, false, false, true]);
  });

  it.each([
    ['nothing ticked', () => {}],
    [
      'a reason ticked and unticked again',
      () => {
        // Two presses cancel out, so the form must count the reasons ticked now and not whether a
        // row was ever touched.
        fireEvent.press(screen.getByText('其它'));
        fireEvent.press(screen.getByText('其它'));
      },
    ],
    ['only text written', () => fireEvent.changeText(screen.getByPlaceholderText('请输入取消原因'), '骚扰')],
  ])('with %s "确认举报" says "至少选择一项" and stays', async (_case, fill) => {
    await openReport();
    // Run after the form is open, because the table's functions look up elements on the screen.
    fill();
    await confirm();
    expect(toastTexts(world)).toEqual(['至少选择一项']);
    // The refusal has to come before any request, so the profile must not have been asked for.
    expect(requestsTo(world, PROFILE)).toEqual([]);
    expect(stackNames()).toEqual(['/mine', '/report']);
  });
});

describe('confirming', () => {
  it.each([
    [
      'the profile refreshes',
      () => answer(world, PROFILE, { code: 200, success: true, msg: '', data: infoJson() }),
      [PROFILE],
    ],
    // Nothing listens on port 9 here: the request is refused.
    ['the server is unreachable', () => (config.restBaseUrl = 'http://127.0.0.1:9/'), []],
  ])(
    'with all seven ticked, when %s, ends with "操作完成" and closes the form',
    async (_case, serve, seen) => {
      // The server's answer or the unreachable address must be set before the form opens and
      // confirming sends the request. The last column lists what the test server should then have
      // seen, which is nothing when the request goes elsewhere.
      serve();
      await openReport();
      for (const reason of REPORT_REASONS) fireEvent.press(screen.getByText(reason));
      await confirm();
      expect(await screen.findByText('操作完成')).toBeTruthy();
      await act(async () => {
        // A string given to `getByText` matches the whole text, so this finds the dialog's button
        // and not "确认举报" on the form.
        fireEvent.press(screen.getByText('确认'));
      });
      await waitFor(() => expect(stackNames()).toEqual(['/mine']));
      // Only the profile was asked for: nothing of the report leaves the phone.
      expect(world.server.seen.map((request) => request.path)).toEqual(seen);
    },
  );

  // Leaves the form with both a tick and some text in it, so that anything kept between visits
  // would show up in the second one.
  it('starts unticked and empty on a second visit', async () => {
    await openReport();
    fireEvent.press(screen.getByText('其它'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入取消原因'), '骚扰');
    act(() => Nav.back());
    await waitFor(() => expect(stackNames()).toEqual(['/mine']));
    act(() => void Nav.open('/report'));
    await waitFor(() => expect(stackNames()).toEqual(['/mine', '/report']));
    expect(ticked()).toEqual(Array(7).fill(false));
    // Reads the input's `value` prop, which must be an empty string and not merely absent.
    expect(screen.getByPlaceholderText('请输入取消原因').props.value).toBe('');
  });
});
