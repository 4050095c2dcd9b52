/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { renderApp, setUpAccountWorld, signIn, stackNames } from '@/testing/account_test_kit';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const world = setUpAccountWorld();

it('says there are no notices without asking the server, and goes back to the tab home', async () => {
  signIn(world);
  await renderApp('/layout');
  // A baseline rather than zero, since signing in and showing the tab home may already have sent
  // requests.
  const before = world.server.seen.length;
  act(() => void Nav.open('/notification'));
  expect(await screen.findByText('暂无通知')).toBeTruthy();
  expect(screen.getByText('消息通知')).toBeTruthy();
  // Checked after the text has appeared, so a request sent while the screen was opening would be
  // counted.
  expect(world.server.seen.length).toBe(before);
  fireEvent.press(screen.getByLabelText('返回'));
  await waitFor(() => expect(stackNames()).toEqual(['/layout']));
});
