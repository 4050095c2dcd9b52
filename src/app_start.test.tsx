/*
 * Checks what AppStart draws while start-up runs: nothing at first, a spinner after 500 ms, then
 * the first route. Tests hand it a start-up object, move fake timers to either side of that limit
 * and resolve a promise with the route. Configuration and route table are mocked, so the text on
 * screen shows which route was passed on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppStart, type StartUp } from './main';

jest.mock('./config', () => ({ config: jest.requireActual('@/testing/session_fixtures').testConfig() }));

// The route table and its screens have tests of their own; here the first route only has to show.
jest.mock('@/app/app_root', () => ({
  AppRoot: ({ initialRoute }: { initialRoute: string }) => {
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>{`first route ${initialRoute}`}</Shown>;
  },
}));

/** A start-up still running, and the means to end it with the first route. */
function pendingStartUp(): { start: StartUp; finish: (route: string) => Promise<void> } {
  // The Promise executor runs at once, so this empty function is replaced before `finish` can be
  // called.
  let resolve: (route: string) => void = () => {};
  const start: StartUp = { done: new Promise<string>((done) => (resolve = done)) };
  return {
    start,
    finish: async (route) => {
      resolve(route);
      // Waiting inside `act` lets the state change that follows `done` reach the screen before the
      // test looks at it.
      await act(() => start.done.then(() => undefined));
    },
  };
}

const spinner = () => screen.queryByLabelText('加载中');

// Fake timers must be in place before the render, or the spinner's delay would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the start-up spinner', () => {
  it('draws nothing while a start-up is quick, then the first route, and no spinner later', async () => {
    const { start, finish } = pendingStartUp();
    render(<AppStart start={start} />);
    act(() => jest.advanceTimersByTime(499));
    expect(spinner()).toBeNull();
    expect(screen.toJSON()).toBeNull();

    await finish('/layout');
    // Goes well past the 500 ms mark, to show that a delay begun earlier cannot bring the spinner
    // back.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('first route /layout')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('shows once start-up has taken half a second, until the first route is chosen', async () => {
    const { start, finish } = pendingStartUp();
    render(<AppStart start={start} />);
    act(() => jest.advanceTimersByTime(500));
    expect(spinner()).toBeTruthy();

    await finish('/login');
    expect(screen.getByText('first route /login')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('is never drawn when start-up chose the first route before the first render', () => {
    // Callbacks of a resolved promise run only after this synchronous code, so it is `route` that
    // lets the very first render show the screen.
    render(<AppStart start={{ done: Promise.resolve('/login'), route: '/login' }} />);
    expect(screen.getByText('first route /login')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
  });
});
