/*
 * Checks when the two task hooks run the calls handed to them: after the asking task, and not at
 * all once the component is gone. Small components call the hooks from an effect on mount, and
 * fake timers hold the waiting work until a test releases it. The plain hook is tested with one
 * call, the latest-only one with bursts.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLatestOwnTask, useOwnTask } from './own_task';

/** Hands `call` to the hook's function as soon as it is mounted, as a list's scroll handler would. */
function Asker({ call }: { call: () => void }) {
  const inOwnTask = useOwnTask();
  useEffect(() => inOwnTask(call), [inOwnTask, call]);
  return null;
}

describe('useOwnTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a call after the task that asked for it, once', () => {
    const call = jest.fn();
    render(<Asker call={call} />);
    // Rendering has already run the effect, so the call has been handed over and is only waiting.
    expect(call).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('drops the calls not run yet when the component goes', () => {
    const call = jest.fn();
    // Unmounted before the timers run, while the call still waits.
    render(<Asker call={call} />).unmount();
    act(() => jest.runAllTimers());
    expect(call).not.toHaveBeenCalled();
  });
});

/** Hands each of `calls` to the hook's function in one go once mounted, as a burst of scroll events would. */
function BurstAsker({
  calls,
  onAsk,
}: {
  calls: (() => void)[];
  onAsk?: (ask: (call: () => void) => void) => void;
}) {
  const inOwnTask = useLatestOwnTask();
  useEffect(() => {
    for (const call of calls) inOwnTask(call);
    // Passes the hook's function out, so a test can ask again after the burst has run.
    onAsk?.(inOwnTask);
  }, [inOwnTask, calls, onAsk]);
  return null;
}

describe('useLatestOwnTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of the calls handed over while one waits, once, after the asking task', () => {
    const calls = [jest.fn(), jest.fn(), jest.fn()];
    render(<BurstAsker calls={calls} />);
    expect(calls[2]).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    // The third call replaced the two before it, which are dropped and not run later.
    expect(calls.map((call) => call.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it('gives a call handed over after the last one ran a task of its own', () => {
    const first = jest.fn();
    const later = jest.fn();
    let ask: (call: () => void) => void = () => {};
    render(<BurstAsker calls={[first]} onAsk={(given) => (ask = given)} />);
    act(() => jest.runAllTimers());
    // Nothing waits any more, so this call needs a new task; a hook that still believed one was
    // pending would lose it.
    ask(later);
    expect(later).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops the waiting call when the component goes', () => {
    const call = jest.fn();
    render(<BurstAsker calls={[call]} />).unmount();
    act(() => jest.runAllTimers());
    expect(call).not.toHaveBeenCalled();
  });
});
