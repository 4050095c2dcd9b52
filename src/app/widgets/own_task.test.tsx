import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useOwnTask } from './own_task';

/** Hands `call` to the hook's function as soon as it is mounted, as a list's scroll handler would. */
function Asker({ call }: { call: () => void }) {
  const inOwnTask = useOwnTask();
  // The hook's function keeps its identity, so a rerender asks again only when `call` changes.
  useEffect(() => inOwnTask(call), [inOwnTask, call]);
  return null;
}

describe('useOwnTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a call after the task that asked for it, once', () => {
    const call = jest.fn();
    render(<Asker call={call} />);
    expect(call).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('drops the calls not run yet when the component goes', () => {
    const call = jest.fn();
    // Unmounting comes before any timer fires, so the hook's cleanup clears the timeout while it
    // is still pending.
    render(<Asker call={call} />).unmount();
    act(() => jest.runAllTimers());
    expect(call).not.toHaveBeenCalled();
  });
});
