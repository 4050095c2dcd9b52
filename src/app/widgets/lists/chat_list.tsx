import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { easeInOut, tween } from '@/app/widgets/style/ease_curve';

import type { ChatListProps } from './chat_list_types';

/** How long the scroll to the newest message takes. */
const SCROLL_TO_NEWEST_MS = 250;

/** Phones: an inverted FlatList, whose native windowing keeps long chats cheap. */
export function ChatList<T>({
  ref,
  data,
  renderItem,
  onScroll,
  onScrollBeginDrag,
  ...rest
}: ChatListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  // Inverted, so 0 is the newest end.
  const offset = useRef(0);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const cancelScroll = () => {
    stopScroll.current?.();
    stopScroll.current = undefined;
  };
  useEffect(() => cancelScroll, []);
  useImperativeHandle(
    ref,
    () => ({
      // The platform's own animated scroll has its own length and curve: this one is 250 ms, eased in and out.
      scrollToNewest: () => {
        cancelScroll();
        const from = offset.current;
        stopScroll.current = tween(
          SCROLL_TO_NEWEST_MS,
          easeInOut,
          (progress) => list.current?.scrollToOffset({ offset: from * (1 - progress), animated: false }),
          () => {
            stopScroll.current = undefined;
          },
        );
      },
    }),
    [],
  );
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, data[index + 1]),
    [renderItem, data],
  );
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  const handleScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A finger on the list takes over from the scroll under way.
    cancelScroll();
    onScrollBeginDrag?.(event);
  };
  return (
    <FlatList
      {...rest}
      ref={list}
      inverted
      data={data}
      renderItem={renderCell}
      onScroll={handleScroll}
      onScrollBeginDrag={handleScrollBeginDrag}
      scrollEventThrottle={16}
      contentContainerStyle={styles.fillFromTop}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  // The list grows from the bottom; a short one still starts at the top.
  fillFromTop: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
});
