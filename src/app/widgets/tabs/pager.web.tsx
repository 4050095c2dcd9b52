import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ease, tween } from '@/app/widgets/style/ease_curve';

import type { PagerHandle, PagerProps } from './pager_types';
import { TAB_ANIMATION_MS } from './tab_controller';

/** The scrolling element behind react-native-web's ScrollView. */
type WebScrollView = ScrollView & { getScrollableNode(): HTMLElement };

/**
 * Full-width pages in a paging scroll view: the browser snaps them to whole pages and never
 * scrolls past the ends. Programmatic slides are drawn frame by frame with snapping paused.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { pages, initialPage, onPosition, onSettle },
  ref,
) {
  const scroll = useRef<WebScrollView>(null);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const page = useRef(initialPage);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const settle = useRef(onSettle);
  useEffect(() => {
    settle.current = onSettle;
  });

  const node = () => scroll.current?.getScrollableNode();
  const scrollToX = (x: number) => {
    const element = node();
    if (element) element.scrollLeft = x;
  };

  useImperativeHandle(ref, () => ({
    jumpTo: (target) => {
      page.current = target;
      scrollToX(target * width);
    },
    animateTo: (target) =>
      new Promise<void>((resolve) => {
        const element = node();
        cancel.current?.();
        if (!element || width === 0) {
          page.current = target;
          resolve();
          return;
        }
        const from = element.scrollLeft;
        const to = target * width;
        element.style.scrollSnapType = 'none';
        cancel.current = tween(
          TAB_ANIMATION_MS,
          ease,
          (progress) => scrollToX(from + (to - from) * progress),
          () => {
            cancel.current = undefined;
            element.style.scrollSnapType = '';
            page.current = target;
            resolve();
          },
        );
      }),
  }));

  useEffect(() => () => cancel.current?.(), []);

  // Hidden (no width) until shown: once it has a width it shows the page it is on.
  useEffect(() => {
    if (width > 0) scrollToX(page.current * width);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  useEffect(() => {
    const element = node();
    if (!element || width === 0) return;
    const onScrollEnd = () => settle.current(element.scrollLeft / width);
    element.addEventListener('scrollend', onScrollEnd);
    return () => element.removeEventListener('scrollend', onScrollEnd);
  }, [width]);

  return (
    <View
      style={styles.pager}
      onLayout={({ nativeEvent: { layout } }) => setSize({ width: layout.width, height: layout.height })}
    >
      {width > 0 && (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          testID="tab-pages"
          scrollEventThrottle={16}
          // Read live: a throttled event can arrive after the scrolling it reports has moved on.
          onScroll={() => onPosition((node()?.scrollLeft ?? 0) / width)}
          style={styles.scroll}
        >
          {pages.map((entry) => (
            <View key={entry.key} style={{ width, height }}>
              {entry.content}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  // The browser's own overscroll gesture would drag the pages past the ends.
  scroll: { flex: 1, overscrollBehaviorX: 'contain' } as object,
});
