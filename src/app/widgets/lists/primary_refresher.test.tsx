/*
 * Mounts a two-row list inside the refresher and drives it through the props and events a real
 * list would receive, then checks the texts on screen and how often the operations ran. Each test
 * creates its own controller, which holds the header and footer state, so a test can also inspect
 * or change that state directly. Operations are mocks or promises the test settles by hand, which
 * keeps a refresh or load running for as long as needed. Time is faked, so a result message stays
 * until the test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { PrimaryRefresher } from './primary_refresher';
import { REFRESH_RESULT_MS, RefreshController } from './refresh_controller';

type Deferred = { promise: Promise<boolean>; resolve: (value: boolean) => void };

/**
 * The promise callback runs synchronously, so the empty function is already replaced when the pair
 * is returned. Until a test calls `resolve`, the operation counts as running.
 */
function deferred(): Deferred {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both pulls are on unless a test passes false; `??` lets that false through. The controller comes
 * from outside, so its state outlives an unmount of this list.
 */
function List(props: {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => Promise<boolean>;
  onLoading?: () => Promise<boolean>;
}) {
  return (
    <PrimaryRefresher
      controller={props.controller}
      enablePullDown={props.enablePullDown ?? true}
      enablePullUp={props.enablePullUp ?? true}
      onRefresh={props.onRefresh}
      onLoading={props.onLoading}
    >
      <FlatList
        testID="list"
        data={['配件一', '配件二']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    </PrimaryRefresher>
  );
}

/**
 * Lets effects and already settled promises finish and redraws the result. The fake clock does not
 * move, so a result message is still shown afterwards.
 */
const flush = () => act(async () => {});

// The header closes its result with a timer; faked, it fires only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list of 800 in a view of 600, held 60 past its end. */
const PULLED_PAST_END = {
  contentOffset: { x: 0, y: 260 },
  layoutMeasurement: { width: 375, height: 600 },
  contentSize: { width: 375, height: 800 },
};

describe('PrimaryRefresher', () => {
  it('runs the initial refresh once, without a gesture, and not again when shown again', async () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = jest.fn(async () => true);
    const view = render(<List controller={controller} onRefresh={onRefresh} enablePullUp={false} />);
    await flush();
    view.rerender(<List controller={controller} onRefresh={onRefresh} enablePullUp={false} />);
    view.unmount();
    // A new mount runs the refresher's effect again, unlike the rerender above, whose controller
    // is unchanged. What prevents a second refresh here is the controller, which cleared its
    // pending flag on the first showing.
    render(<List controller={controller} onRefresh={onRefresh} enablePullUp={false} />);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the initial refresh from the first drawing on, until it ends', async () => {
    const controller = new RefreshController({ initialRefresh: true });
    // Before any drawing: the first one must not go without the spinner.
    expect(controller.isRefreshing).toBe(true);
    // Held open so that the drawing can be examined while the initial refresh is still running.
    const refresh = deferred();
    render(<List controller={controller} onRefresh={() => refresh.promise} enablePullUp={false} />);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    // Settling moves the header from refreshing to completed: the spinner stops and the success
    // text takes over.
    await act(async () => refresh.resolve(true));
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('does not refresh by itself with initial refresh off', async () => {
    const onRefresh = jest.fn(async () => true);
    render(<List controller={new RefreshController()} onRefresh={onRefresh} />);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    [true, '刷新成功'],
    [false, '刷新失败请稍后再试一试'],
  ])('pull-down yielding %s shows "%s" for 600 ms', async (result, text) => {
    const controller = new RefreshController();
    render(<List controller={controller} onRefresh={async () => result} enablePullUp={false} />);
    // Calls the handler that the pull gesture would trigger. The async act waits for the
    // operation's answer, so the result timer has started when the text is checked.
    await act(async () => {
      screen.getByTestId('list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText(text)).toBeTruthy();
    // The clock has not moved since the timer started: at 599 ms the text must still show, and the
    // one further millisecond closes it.
    act(() => jest.advanceTimersByTime(REFRESH_RESULT_MS - 1));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('starts no second refresh while one runs', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    render(<List controller={new RefreshController()} onRefresh={onRefresh} />);
    // Looks the handler up afresh on each pull, so the second one uses the props of the latest
    // drawing.
    const pull = () => screen.getByTestId('list').props.refreshControl.props.onRefresh();
    await act(async () => pull());
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    // The header state is still refreshing, so the controller returns before calling the
    // operation.
    await act(async () => pull());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(true));
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('loads more at the end of the list, one load at a time, and retries on tap after a failure', async () => {
    const first = deferred();
    const onLoading = jest.fn(() => first.promise);
    render(<List controller={new RefreshController()} onRefresh={async () => true} onLoading={onLoading} />);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    const list = screen.getByTestId('list');
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    // The first event moved the footer from idle to loading, and the end handler loads only from
    // idle.
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('上拉加载')).toBeNull();
    await act(async () => first.resolve(false));
    // Set before the tap, so the retry succeeds and the footer goes from failed through loading
    // back to idle.
    onLoading.mockImplementation(async () => true);
    expect(screen.queryByRole('button', { name: '上拉加载' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('keeps a failed load on screen when the end is reached again; a pull past the end retries it', async () => {
    const onLoading = jest.fn(async () => false);
    render(<List controller={new RefreshController()} onLoading={onLoading} enablePullDown={false} />);
    const list = screen.getByTestId('list');
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    // Lists may report their end again by themselves. In the failed state that must not load, or
    // the error text would vanish without the user acting.
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();
    const nativeEvent = PULLED_PAST_END;
    // The order matters: scroll positions count only after a drag has begun, and letting go loads
    // only if a scroll has made the footer ready.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent });
    fireEvent.scroll(list, { nativeEvent });
    await act(async () => fireEvent(list, 'scrollEndDrag', { nativeEvent }));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('offers loading when a pull past the end is held and loads when it is let go', async () => {
    const onLoading = jest.fn(async () => true);
    render(<List controller={new RefreshController()} onLoading={onLoading} enablePullDown={false} />);
    const list = screen.getByTestId('list');
    const nativeEvent = PULLED_PAST_END;
    fireEvent(list, 'scrollBeginDrag', { nativeEvent });
    // The pull measures 260 + 600 - 800 = 60 past the end, more than the 40 required, so the
    // footer turns from idle to ready.
    fireEvent.scroll(list, { nativeEvent });
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    await act(async () => fireEvent(list, 'scrollEndDrag', { nativeEvent }));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('shows no footer and never loads when pull-up is off', async () => {
    const onLoading = jest.fn(async () => true);
    render(
      <List
        controller={new RefreshController()}
        onRefresh={async () => true}
        onLoading={onLoading}
        enablePullUp={false}
      />,
    );
    // With pull-up off the refresher adds neither an end handler nor a footer, so the event has
    // nothing to start.
    await act(async () => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 }));
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('never refreshes when pull-down is off, even with initial refresh on', async () => {
    const onRefresh = jest.fn(async () => true);
    const onLoading = jest.fn(async () => true);
    render(
      <List
        controller={new RefreshController({ initialRefresh: true })}
        onRefresh={onRefresh}
        enablePullDown={false}
        onLoading={onLoading}
      />,
    );
    // Without pull-down the effect hands the controller no operation, which puts the header back
    // to idle. Left at refreshing, it would block the load checked below.
    await flush();
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
    expect(onRefresh).not.toHaveBeenCalled();
    // The refresh it never ran does not hold up loading more.
    await act(async () => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('shows "没有更多数据了!" once the screen says nothing is left, and loads no more', async () => {
    const controller = new RefreshController();
    const onLoading = jest.fn(async () => true);
    render(<List controller={controller} onLoading={onLoading} />);
    // Moves the footer to its final state directly, as a screen does after its last page. Reaching
    // the end then does nothing, because the footer is not idle.
    act(() => controller.loadNoData());
    await act(async () => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 }));
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('RefreshController', () => {
  // Works on the controller alone, with nothing rendered. The error is caught and treated as a
  // false answer, so awaiting the refresh does not throw.
  it('counts a throwing operation as failed and stops its result timer on dispose', async () => {
    const controller = new RefreshController();
    await controller.refresh(async () => {
      throw new Error('network');
    });
    expect(controller.headerState).toBe('failed');
    controller.dispose();
    // The failed result had started the 600 ms timer. A count of zero shows that dispose cancelled
    // it and did not leave it to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
