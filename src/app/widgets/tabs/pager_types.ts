import type { ReactNode } from 'react';

/** Moves the pager programmatically. */
export type PagerHandle = {
  /** Shows `page` at once, without animation. */
  jumpTo(page: number): void;
  /** Slides to `page`; resolves once it rests there. */
  animateTo(page: number): Promise<void>;
};

export type PagerProps = {
  /** One full-width page each, in order. */
  pages: { key: string; content: ReactNode }[];
  initialPage: number;
  /** The scroll position in pages, on every scroll update. */
  onPosition: (position: number) => void;
  /** The position once the scrolling came to rest. */
  onSettle: (position: number) => void;
};
