/*
 * Runs the missing-page screen in a small real navigation stack, with a table of two routes and a
 * fallback for unknown names. The tests cover how the screen is reached, where its back button
 * leads, and whether its animation ends with it. The registry is emptied before each test so that
 * no controller carries over, and the spies are removed after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { NotFoundBinding } from '@/app/modules/not_found/bindings/not_found_binding';
import { NotFoundController } from '@/app/modules/not_found/controllers/not_found_controller';
import { labelPage, NavByName, noBinding, renderStack } from '@/testing/test_stack';

import { NotFoundView } from './not_found_view';

const routes = [
  { name: '/layout', page: labelPage('layout'), binding: noBinding },
  { name: '/not-found', page: NotFoundView, binding: new NotFoundBinding(() => '/layout') },
];

/**
 * Must be called before the screen opens, since the controller creates its loop in `onInit`. The
 * real `Animated.loop` is kept first, because the replacement would otherwise call itself.
 */
function watchLoops() {
  const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
    const animation = realLoop(...args);
    loops.push({ start: jest.spyOn(animation, 'start'), stop: jest.spyOn(animation, 'stop') });
    return animation;
  });
  return loops;
}

beforeEach(() => Registry.resetForTests());
afterEach(() => jest.restoreAllMocks());

/**
 * The page for names outside `routes`; "/layout" is where back leads when no screen lies below.
 */
const notFound = { page: NotFoundView, binding: new NotFoundBinding(() => '/layout') };

describe('missing-page screen', () => {
  // The first name is in the table and the second is not, so both ways to the page are covered.
  it.each(['/not-found', '/no-such-route?id=1'])('is shown for %s', async (name) => {
    await renderStack(routes, '/layout', notFound);
    act(() => void NavByName.open(name));
    expect(await screen.findByText('该页面不存在')).toBeTruthy();
  });

  it('is the first screen when the first route is not in the table', async () => {
    await renderStack(routes, '/login', notFound);
    expect(await screen.findByText('该页面不存在')).toBeTruthy();
    // The unknown name stays the current one: the fallback page is shown under it, without a
    // redirect.
    expect(Nav.currentName).toBe('/login');
  });

  it.each([
    ['goes back to the screen below', '/layout'],
    ['opens the first route when it was the first screen', '/no-such-route'],
  ])('back %s', async (_case, first) => {
    await renderStack(routes, first, notFound);
    // Just the first case gets a screen below. The second starts on the unknown name, so its back
    // button takes the `Nav.reset` path.
    if (first === '/layout') act(() => void NavByName.open('/no-such-route'));
    await screen.findByText('该页面不存在');
    act(() => fireEvent.press(screen.getByLabelText('返回')));
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));
    expect(Nav.canGoBack).toBe(false);
  });

  it('floats the bird while shown and stops the animation when the screen is left', async () => {
    const loops = watchLoops();
    await renderStack(routes, '/layout');
    act(() => void Nav.open('/not-found'));
    await screen.findByText('该页面不存在');
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(loops[0].stop).not.toHaveBeenCalled();

    act(() => Nav.back());
    // The controller leaves the registry some time after the navigation, and its cleanup is what
    // stops the loop, so the count is checked after this wait.
    await waitFor(() => expect(Registry.isRegistered(NotFoundController)).toBe(false));
    expect(loops[0].stop).toHaveBeenCalledTimes(1);
  });
});
