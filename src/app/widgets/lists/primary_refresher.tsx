import { observer } from 'mobx-react-lite';
import {
  cloneElement,
  createElement,
  isValidElement,
  useEffect,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { RefreshController, type RefreshFooterState, type RefreshOperation } from './refresh_controller';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
type ListSlot = ReactElement | ComponentType | null | undefined;

/** The props a list (FlatList, FlashList, SectionList) takes from the refresher. */
export type RefresherListProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ListSlot;
  ListFooterComponent?: ListSlot;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number | null;
  onScroll?: ScrollHandler;
  onScrollBeginDrag?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
};

export type PrimaryRefresherProps = {
  /** The scrolling list; its own header, footer and scroll handlers are kept. */
  children: ReactElement<RefresherListProps>;
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: RefreshOperation;
  onLoading?: RefreshOperation;
};

const INDICATOR_HEIGHT = 60;
const FOOTER_CONTENT_HEIGHT = 55;
/** How far past the end a held pull must go before letting go loads more. */
const PULL_UP_DISTANCE = 40;
const PULL_COLOR = '#9E9E9E';

const FOOTER_TEXT: Partial<Record<RefreshFooterState, string>> = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  ready: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

/** A list's header or footer slot as an element: given as one, or as a component to create. */
export function renderSlot(slot: ListSlot): ReactNode {
  if (!slot) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
  const state = controller.headerState;
  // Phones show the pull container's own spinner while refreshing; the web has none.
  const showSpinner = state === 'refreshing' && Platform.OS === 'web';
  if (state !== 'completed' && state !== 'failed' && !showSpinner) return null;
  return (
    <View testID="refresh-header" style={styles.indicator}>
      {showSpinner ? (
        <ActivityIndicator size="small" color={PULL_COLOR} accessibilityLabel="加载中" />
      ) : (
        <Text>{state === 'completed' ? '刷新成功' : '刷新失败请稍后再试一试'}</Text>
      )}
    </View>
  );
});

const LoadFooter = observer(function LoadFooter({
  controller,
  onRetry,
}: {
  controller: RefreshController;
  onRetry: () => void;
}) {
  const state = controller.footerState;
  const text = FOOTER_TEXT[state];
  return (
    <View style={styles.indicator}>
      <Pressable
        // Only the failed footer can be tapped (to retry); otherwise it is plain text.
        accessibilityRole={state === 'failed' ? 'button' : undefined}
        accessible={state === 'failed'}
        disabled={state !== 'failed'}
        onPress={state === 'failed' ? onRetry : undefined}
        style={styles.footerContent}
      >
        {text === undefined ? (
          <ActivityIndicator size="small" color={PULL_COLOR} accessibilityLabel="加载中" />
        ) : (
          <Text>{text}</Text>
        )}
      </Pressable>
    </View>
  );
});

function pastEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): number {
  return contentOffset.y + layoutMeasurement.height - Math.max(contentSize.height, layoutMeasurement.height);
}

/**
 * Gives a scrolling list pull-down refresh and loading more at its end, with the app's
 * header and footer texts. Loading more starts when the end of the list is reached (on the
 * web too, where there is no pull gesture) or when a pull past the end is let go.
 */
export const PrimaryRefresher = observer(function PrimaryRefresher({
  children,
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
}: PrimaryRefresherProps) {
  const dragging = useRef(false);
  const refresh = () => {
    if (enablePullDown && onRefresh) void controller.refresh(onRefresh);
  };
  const load = () => {
    if (enablePullUp && onLoading) void controller.loadMore(onLoading);
  };

  useEffect(() => {
    void controller.runInitialRefresh(enablePullDown ? onRefresh : undefined);
    // Only the first showing counts; later props of the same list do not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const own = children.props;
  const listProps: RefresherListProps = {
    ListHeaderComponent: enablePullDown ? (
      <>
        <RefreshHeader controller={controller} />
        {renderSlot(own.ListHeaderComponent)}
      </>
    ) : (
      own.ListHeaderComponent
    ),
  };
  if (enablePullDown) {
    listProps.refreshControl = (
      <RefreshControl
        refreshing={controller.isRefreshing}
        onRefresh={refresh}
        colors={[PULL_COLOR]}
        tintColor={PULL_COLOR}
      />
    );
  }
  if (enablePullUp) {
    listProps.ListFooterComponent = (
      <>
        {renderSlot(own.ListFooterComponent)}
        <LoadFooter controller={controller} onRetry={load} />
      </>
    );
    listProps.onEndReached = (info) => {
      own.onEndReached?.(info);
      // A failed load waits for a tap or a new pull: lists report their end again by themselves
      // (a short one after each drawing), which would retry at once and never let the failure show.
      if (controller.footerState === 'idle') load();
    };
    listProps.onEndReachedThreshold = own.onEndReachedThreshold ?? 0.1;
    listProps.onScroll = (event) => {
      own.onScroll?.(event);
      if (dragging.current) controller.setPulledPastEnd(pastEnd(event.nativeEvent) > PULL_UP_DISTANCE);
    };
    listProps.onScrollBeginDrag = (event) => {
      own.onScrollBeginDrag?.(event);
      dragging.current = true;
    };
    listProps.onScrollEndDrag = (event) => {
      own.onScrollEndDrag?.(event);
      dragging.current = false;
      if (controller.footerState === 'ready') load();
    };
  }
  return cloneElement(children, listProps);
});

const styles = StyleSheet.create({
  indicator: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerContent: {
    height: FOOTER_CONTENT_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
