import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ChatListProps } from './chat_list_types';

/** Phones: an inverted FlatList, whose native windowing keeps long chats cheap. */
export function ChatList<T>({ ref, data, renderItem, ...rest }: ChatListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }) }),
    [],
  );
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, data[index + 1]),
    [renderItem, data],
  );
  return (
    <FlatList
      {...rest}
      ref={list}
      inverted
      data={data}
      renderItem={renderCell}
      contentContainerStyle={styles.fillFromTop}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  // The list grows from the bottom; a short one still starts at the top.
  fillFromTop: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
});
