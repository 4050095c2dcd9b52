/*
 * Draws the given pages in a native pager and lets a parent move it through a ref. The latest
 * scroll position is kept in a ref, so both the swipe callbacks and the handle's methods read the
 * same value. A programmatic slide queues its promise, and the pager's next idle state resolves
 * it. That state then reports the resting position to the parent.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerHandle, PagerProps } from './pager_types';

/** Full-width pages swiped horizontally, snapping to whole pages without bouncing past the ends. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { pages, initialPage, onPosition, onSettle },
  ref,
) {
  const pager = useRef<PagerView>(null);
  const position = useRef(initialPage);
  const waiting = useRef<(() => void)[]>([]);
  // A pager on a hidden screen (a tab not shown yet) has no size: its pages wait until it is shown.
  const [shown, setShown] = useState(false);

  useImperativeHandle(ref, () => ({
    jumpTo: (page) => {
      // Set by hand so that an animateTo straight after compares with the new page: after
      // jumpTo(2), animateTo(3) sees a distance of 1 and slides.
      position.current = page;
      pager.current?.setPageWithoutAnimation(page);
    },
    animateTo: (page) =>
      new Promise<void>((resolve) => {
        // Already on the page: no scrolling would follow, so no idle state would come to resolve a
        // queued promise.
        if (Math.abs(position.current - page) < 1e-3) {
          resolve();
          return;
        }
        waiting.current.push(resolve);
        pager.current?.setPage(page);
      }),
  }));

  return (
    <View style={styles.pager} onLayout={(event) => setShown(event.nativeEvent.layout.width > 0)}>
      {shown && (
        <PagerView
          ref={pager}
          style={styles.pager}
          initialPage={initialPage}
          overdrag={false}
          overScrollMode="never"
          onPageScroll={(event) => {
            position.current = event.nativeEvent.position + event.nativeEvent.offset;
            onPosition(position.current);
          }}
          onPageScrollStateChanged={(event) => {
            if (event.nativeEvent.pageScrollState !== 'idle') return;
            const resolvers = waiting.current;
            waiting.current = [];
            for (const resolve of resolvers) resolve();
            // Promise callbacks run only after this handler returns, so onSettle comes before the
            // code waiting on animateTo.
            onSettle(position.current);
          }}
        >
          {pages.map((page) => (
            <View key={page.key} style={styles.pager}>
              {page.content}
            </View>
          ))}
        </PagerView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
