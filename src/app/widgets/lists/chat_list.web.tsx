import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatListProps } from './chat_list_types';
import { covers, heightOf, messagesAround, type ChatPlace, type MessageSpan } from './chat_window';
import { useLatestOwnTask } from './own_task';
import { renderSlot } from './primary_refresher';

/** Held messages drawn when the list is first shown, and added a frame as the view nears them. */
const FIRST_DRAWN = 20;
const DRAWN_A_FRAME = 10;
/** A message not laid out yet counts as this tall. */
const ESTIMATED_HEIGHT = 80;
const VERTICAL_PADDING = 8;
const DEFAULT_END_THRESHOLD = 0.1;

/**
 * Visible heights drawn under and over the visible area. The drawn messages are redrawn only when
 * they no longer cover the NEEDED heights, or reach past the KEPT ones.
 */
const NEEDED = { below: 0.5, above: 1 };
const DRAWN = { below: 1, above: 2 };
const KEPT = { below: 3, above: 4 };

/** Where the scroller's view is. A bottom-anchored scroller counts its offset up from the bottom, as a negative number. */
const placeOf = (node: HTMLElement): ChatPlace => ({
  offset: Math.abs(node.scrollTop),
  viewport: node.clientHeight,
});

/** The messages' heights as laid out, by key, from one observer for the whole list. */
class CellHeights {
  private readonly byKey = new Map<string, number>();
  private readonly keyOf = new WeakMap<Element, string>();
  private onChange = () => {};
  private readonly observer: ResizeObserver;

  constructor() {
    this.observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.keyOf.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A cell taken out of the page reports no size; it keeps the one it was drawn with.
        if (key === undefined || height === 0 || this.byKey.get(key) === height) continue;
        this.byKey.set(key, height);
        changed = true;
      }
      if (changed) this.onChange();
    });
  }

  /** `onChange` is called after each batch of new heights. */
  listen(onChange: () => void): void {
    this.onChange = onChange;
  }

  /** The height of each message, by its key, as laid out last (an estimate until it is drawn). */
  heightsOf(keys: readonly string[]): number[] {
    return keys.map((key) => this.byKey.get(key) ?? ESTIMATED_HEIGHT);
  }

  observe(element: Element, key: string): () => void {
    this.keyOf.set(element, key);
    this.observer.observe(element);
    return () => this.observer.unobserve(element);
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

type CellProps<T> = {
  item: T;
  itemKey: string;
  older: T | undefined;
  renderItem: (item: T, older: T | undefined) => ReactElement;
  heights: CellHeights;
};

/**
 * A cell and the spacers are plain elements laid out as a view is: a fling mounts several cells a
 * frame, and a view's own work (its props turned into the page's, its layout and responder hooks)
 * is wasted on a box that only holds a message or stands for others.
 */
const CELL_STYLE = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' } as const;

// Redrawn only when its message or the one before it changes: a new message, an older page or a
// scroll adds and drops cells without touching the others.
const Cell = memo(function Cell<T>({ item, itemKey, older, renderItem, heights }: CellProps<T>) {
  return (
    <div ref={(node) => (node ? heights.observe(node, itemKey) : undefined)} style={CELL_STYLE}>
      {renderItem(item, older)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

const Spacer = ({ height }: { height: number }) => <div style={{ height, flexShrink: 0 }} />;

/**
 * The drawn messages, by the messages themselves so that they hold across new messages (added at
 * the start) and older pages (added at the end): `newest` undefined follows the newest message,
 * `oldest` undefined reaches to `reach`, the oldest message drawn so far (undefined: the first
 * block). What lies between the drawn ones and the ends is a spacer as tall as those messages were.
 */
type Drawn<T> = { newest?: T; oldest?: T; reach?: T };

/**
 * The web list: a scroller that the browser anchors at its bottom (a reversed column), so no cell
 * is flipped or measured by a forced layout, and the view holds its place as older pages are added
 * above. Only the messages within a few screens of the view are in the page, the rest stand in as
 * spacers of their laid-out heights; held messages not drawn yet follow a block a frame as the view
 * nears them, so neither a fling nor a long chat is one long task.
 */
export function ChatList<T>({
  ref,
  data,
  keyExtractor,
  renderItem,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  testID,
}: ChatListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [drawn, setDrawn] = useState<Drawn<T>>({});
  const recheck = useRef(() => {});
  const inOwnTask = useLatestOwnTask();
  const checkSoon = () => inOwnTask(() => recheck.current());
  const [heights] = useState(() => new CellHeights());
  const growFrame = useRef<number | undefined>(undefined);
  // Where the view was at the last scroll or layout: a check run right after a drawing that read
  // it from the page would lay the page out there, and again for the frame.
  const seen = useRef<ChatPlace | undefined>(undefined);
  // The content height at which the end was last reported: asked again only once it grew.
  const endSentAt = useRef<number | undefined>(undefined);
  const threshold = onEndReachedThreshold ?? DEFAULT_END_THRESHOLD;

  const count = data.length;
  const reachAt = drawn.reach === undefined ? -1 : data.indexOf(drawn.reach);
  // Other messages altogether (a fresh load) start over with the first block.
  const restart = drawn.reach !== undefined && reachAt < 0;
  const reach = reachAt >= 0 ? reachAt : Math.min(count, FIRST_DRAWN) - 1;
  const newestAt = restart || drawn.newest === undefined ? 0 : data.indexOf(drawn.newest);
  const oldestAt = restart || drawn.oldest === undefined ? reach : data.indexOf(drawn.oldest);
  const span: MessageSpan = {
    first: Math.max(0, newestAt),
    last: oldestAt < 0 || oldestAt > reach ? reach : Math.max(oldestAt, newestAt),
  };
  const keys = data.slice(0, reach + 1).map(keyExtractor);
  const laidOut = heights.heightsOf(keys);

  useLayoutEffect(() => {
    recheck.current = () => {
      const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
      if (!node) return;
      const place = seen.current ?? placeOf(node);
      // Heights may have come in since the drawing.
      const current = heights.heightsOf(keys);
      const around = ({ below, above }: { below: number; above: number }) =>
        messagesAround(current, place, VERTICAL_PADDING, below, above);
      const wanted = around(DRAWN);
      const needed = around(NEEDED);
      const kept = around(KEPT);
      if (!covers(span, needed) || !covers(kept, span)) {
        setDrawn((previous) => ({
          reach: restart ? undefined : previous.reach,
          newest: wanted.first === 0 ? undefined : data[wanted.first],
          oldest: wanted.last >= reach ? undefined : data[wanted.last],
        }));
      }
      if (reach < count - 1) {
        if (wanted.last >= reach && growFrame.current === undefined) {
          growFrame.current = requestAnimationFrame(() => {
            growFrame.current = undefined;
            setDrawn((previous) => ({
              ...previous,
              reach: data[Math.min(count, reach + 1 + DRAWN_A_FRAME) - 1],
            }));
          });
        }
        return;
      }
      // The oldest message is more than the drawn screens above the view: far from the end, which
      // only the page's content height (a layout) would otherwise tell.
      if (wanted.last < reach) {
        endSentAt.current = undefined;
        return;
      }
      const toEnd = node.scrollHeight - place.viewport - place.offset;
      if (toEnd > threshold * place.viewport) {
        endSentAt.current = undefined;
      } else if (endSentAt.current !== node.scrollHeight) {
        endSentAt.current = node.scrollHeight;
        onEndReached?.({ distanceFromEnd: toEnd });
      }
    };
    heights.listen(checkSoon);
  });
  // After every drawing: a short chat asks for older pages without a scroll.
  useEffect(checkSoon);
  useEffect(
    () => () => {
      cancelAnimationFrame(growFrame.current ?? 0);
      heights.disconnect();
    },
    [heights],
  );
  useImperativeHandle(
    ref,
    // The browser's own smooth scroll (react-native-web asks for `behavior: "smooth"`).
    () => ({ scrollToNewest: () => scroller.current?.scrollTo({ y: 0, animated: true }) }),
    [],
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Read while the browser scrolls, before it lays out the frame anyway.
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (node) seen.current = placeOf(node);
    checkSoon();
    onScroll?.(event);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    if (seen.current) seen.current = { ...seen.current, viewport: event.nativeEvent.layout.height };
    checkSoon();
  };

  const cells = [];
  for (let index = span.first; index <= span.last; index++) {
    cells.push(
      <Cell
        key={keys[index]}
        item={data[index]}
        itemKey={keys[index]}
        older={data[index + 1]}
        renderItem={renderItem}
        heights={heights}
      />,
    );
  }
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      // A tap on a message leaves the text field focused.
      keyboardShouldPersistTaps="handled"
      onScroll={handleScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      onLayout={handleLayout}
    >
      <Spacer height={heightOf(laidOut, 0, span.first)} />
      {cells}
      <Spacer height={heightOf(laidOut, span.last + 1, reach + 1)} />
      {renderSlot(ListFooterComponent)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The browser starts a reversed column's scroller at its bottom and keeps that end in place.
  list: { flex: 1, flexDirection: 'column-reverse' },
  // Newest first in the page, drawn bottom up; a short chat still starts at the top.
  content: {
    flexGrow: 1,
    flexDirection: 'column-reverse',
    justifyContent: 'flex-end',
    paddingVertical: VERTICAL_PADDING,
  },
});
