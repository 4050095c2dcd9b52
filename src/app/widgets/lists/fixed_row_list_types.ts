import type { ComponentType, ReactElement } from 'react';

import type { RefresherListProps } from './primary_refresher';

/** A long vertical list whose rows are all one height: the conversation and customer lists. */
export type FixedRowListProps<T> = RefresherListProps & {
  data: readonly T[];
  /**
   * The height of every row with the separator below it. The web list lays rows out from it
   * instead of measuring each one; a row is centred in that height.
   */
  rowHeight: number;
  keyExtractor: (item: T, index: number) => string;
  /** The row for one item; kept between renders, so a row redraws only when its item changes. */
  renderItem: (item: T) => ReactElement;
  /** The line between neighbouring rows, part of `rowHeight`. */
  ItemSeparatorComponent?: ComponentType;
  ListEmptyComponent?: ReactElement | null;
  /**
   * Phones only: false lets a row that is inserted above the shown ones push them down instead
   * of the list holding its place (the web list never holds it).
   */
  keepPosition?: boolean;
};
