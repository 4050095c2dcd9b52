/*
 * Adapts the shared row-list props to FlashList, unwrapping each item for `renderItem` and
 * reporting the end with a fixed distance of 0.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';

import type { FixedRowListProps } from './fixed_row_list_types';

/** Phones: FlashList recycles the rows natively; `rowHeight` is for the web list. */
export function FixedRowList<T>({
  rowHeight: _rowHeight,
  renderItem,
  keepPosition = true,
  onEndReached,
  ...rest
}: FixedRowListProps<T>) {
  // Keeps one function identity while `renderItem` is unchanged, so a parent render alone does not
  // hand FlashList a new renderer.
  const renderRow = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlashList
      {...rest}
      onEndReached={onEndReached ? () => onEndReached({ distanceFromEnd: 0 }) : undefined}
      renderItem={renderRow}
      maintainVisibleContentPosition={keepPosition ? undefined : { disabled: true }}
    />
  );
}
