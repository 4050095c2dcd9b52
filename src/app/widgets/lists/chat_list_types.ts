import type { ReactElement, Ref } from 'react';

import type { RefresherListProps } from './primary_refresher';

export type ChatListHandle = {
  /** Scrolls to the newest message, at the bottom. */
  scrollToNewest(): void;
};

/** A chat's messages, newest at the bottom; older ones come into view scrolling up. */
export type ChatListProps<T> = RefresherListProps & {
  ref?: Ref<ChatListHandle>;
  /** Newest first. */
  data: readonly T[];
  keyExtractor: (item: T) => string;
  /** One message, with the one before it (undefined for the oldest held). */
  renderItem: (item: T, older: T | undefined) => ReactElement;
  testID?: string;
};
