import {
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FixedRowListProps } from './fixed_row_list_types';
import { useOwnTask } from './own_task';
import { renderSlot } from './primary_refresher';
import {
  coversVisible,
  nearRowsEnd,
  NEW_VISIBLE_ROWS,
  nextDrawn,
  rowWindow,
  sameWindow,
  visibleRows,
  withVisible,
  type RowGeometry,
  type RowWindow,
} from './row_window';

/** Where the view is: everything of the geometry but the rows themselves. */
type ViewPlace = Omit<RowGeometry, 'rowHeight' | 'count'>;
const NOT_LAID_OUT: ViewPlace = { offset: 0, viewport: 0, rowsTop: 0 };

/**
 * How often, at most, a scroll tells the list where it is: every scroll event (the browser sends
 * one a frame), since the rows coming into view are drawn from the frame that shows them on.
 */
const SCROLL_EVENT_MS = 1;
/** The rows around the visible ones wait until the view has not moved for this long. */
const STILL_MS = 100;
const DEFAULT_END_THRESHOLD = 0.5;
const NO_ROWS: readonly never[] = [];

type RowProps<T> = {
  item: T;
  renderItem: (item: T) => ReactElement;
  Separator?: ComponentType;
  cellStyle: { height: number };
};

// Redrawn only when its item (or whether a separator follows) changes: scrolling adds and drops
// rows at the edges without touching the others.
const Row = memo(function Row<T>({ item, renderItem, Separator, cellStyle }: RowProps<T>) {
  return (
    <View style={[styles.cell, cellStyle]}>
      {renderItem(item)}
      {Separator && <Separator />}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * The web list: rows of one height stacked under a spacer that stands for the rows scrolled
 * past, so nothing is measured row by row (FlashList reads every row's size after each render,
 * forcing the browser to lay the page out again while scrolling). Only the rows near the
 * visible area are in the page; they stay in list order for screen readers.
 */
export function FixedRowList<T>({
  data: givenData,
  rowHeight,
  keyExtractor,
  renderItem,
  ItemSeparatorComponent,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  refreshControl,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
}: FixedRowListProps<T>) {
  // The first rows of an empty list are drawn in a pass React may split across frames: a store
  // update renders at once, so the first page arriving would be one long task. Later changes are
  // drawn at once, as a deferred pass would start over at every step of a scroll. Only whether
  // there are rows is deferred: a deferred copy of the rows themselves would draw every later
  // change twice, once at once and once more in the deferred pass.
  const rowsShown = useDeferredValue(givenData.length > 0);
  const data = rowsShown ? givenData : NO_ROWS;
  const [view, setView] = useState<ViewPlace>(NOT_LAID_OUT);
  // What the events saw last, drawn or not: the view is redrawn only when the rows to draw change.
  const latest = useRef<ViewPlace>(NOT_LAID_OUT);
  const [drawn, setDrawn] = useState<RowWindow>({ first: 0, end: 0 });
  const endPending = useRef(false);
  const threshold = onEndReachedThreshold ?? DEFAULT_END_THRESHOLD;
  const count = data.length;
  const geometry = { ...view, rowHeight, count };
  const target = rowWindow(geometry);
  const visible = visibleRows(geometry);
  // The first rows come at once; after that a render adds only a few of the visible rows it
  // lacks, and the rest follow a few a frame. The rows around the visible ones follow a block per
  // frame once the view is still. A fast fling or a page of rows arriving is drawn over several
  // frames instead of in one long task.
  const limit = drawn.first < drawn.end ? NEW_VISIBLE_ROWS : Infinity;
  const shown = withVisible(drawn, geometry, limit);
  const settled = sameWindow(shown, target);
  const complete = coversVisible(shown, geometry);
  const { first: nextFirst, end: nextEnd } = nextDrawn(shown, geometry);
  const scrolledAt = useRef(-Infinity);
  useEffect(() => {
    if (settled) return;
    let frame = requestAnimationFrame(function fill(now) {
      if (complete && now - scrolledAt.current < STILL_MS) frame = requestAnimationFrame(fill);
      else setDrawn({ first: nextFirst, end: nextEnd });
    });
    return () => cancelAnimationFrame(frame);
  }, [settled, complete, nextFirst, nextEnd]);

  const move = (changes: Partial<ViewPlace>) => {
    const next = { ...latest.current, ...changes };
    latest.current = next;
    const moved = { ...next, rowHeight, count };
    if (!sameWindow(rowWindow(moved), target) || !sameWindow(visibleRows(moved), visible)) setView(next);
  };
  const inOwnTask = useOwnTask();
  const checkEnd = () => {
    if (!onEndReached) return;
    const near = nearRowsEnd({ ...latest.current, rowHeight, count }, threshold);
    if (near && !endPending.current) inOwnTask(() => onEndReached({ distanceFromEnd: 0 }));
    endPending.current = near;
  };

  // New rows are new content: its end may be in view again.
  useEffect(() => {
    endPending.current = false;
  }, [data]);
  // After every drawing, as FlashList does: a short list asks for more without a scroll.
  useEffect(checkEnd);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledAt.current = performance.now();
    move({ offset: event.nativeEvent.contentOffset.y });
    checkEnd();
    onScroll?.(event);
  };
  const onViewLayout = (event: LayoutChangeEvent) => {
    move({ viewport: event.nativeEvent.layout.height });
    checkEnd();
  };
  const onHeaderLayout = (event: LayoutChangeEvent) => move({ rowsTop: event.nativeEvent.layout.height });

  const cellStyle = useMemo(() => ({ height: rowHeight }), [rowHeight]);
  const rows = [];
  for (let index = shown.first; index < shown.end; index++) {
    const item = data[index];
    rows.push(
      <Row
        key={keyExtractor(item, index)}
        item={item}
        renderItem={renderItem}
        Separator={index < data.length - 1 ? ItemSeparatorComponent : undefined}
        cellStyle={cellStyle}
      />,
    );
  }

  return (
    <ScrollView
      style={styles.list}
      refreshControl={refreshControl}
      scrollEventThrottle={SCROLL_EVENT_MS}
      onScroll={handleScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      onLayout={onViewLayout}
    >
      <View onLayout={onHeaderLayout}>{renderSlot(ListHeaderComponent)}</View>
      {data.length === 0 ? (
        // Rows still on their way are not an empty list.
        givenData.length === 0 && ListEmptyComponent
      ) : (
        <View style={{ height: data.length * rowHeight }}>
          <View style={{ height: shown.first * rowHeight }} />
          {rows}
        </View>
      )}
      {renderSlot(ListFooterComponent)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  cell: { justifyContent: 'center', overflow: 'hidden' },
});
