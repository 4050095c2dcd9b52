/** The drawn messages of a chat, newest first: from `first` to `last`, both included. */
export type MessageSpan = { first: number; last: number };

/** Where the view is, measured up from the bottom of the list's content. */
export type ChatPlace = { offset: number; viewport: number };

/**
 * The messages (newest first, with these heights, stacked up from `bottomInset`) at least partly
 * within `below` visible heights under the visible area and `above` visible heights over it.
 * All of them while the view has no size yet.
 */
export function messagesAround(
  heights: readonly number[],
  { offset, viewport }: ChatPlace,
  bottomInset: number,
  below: number,
  above: number,
): MessageSpan {
  const last = heights.length - 1;
  if (viewport <= 0 || last < 0) return { first: 0, last };
  const from = offset - below * viewport;
  const to = offset + (1 + above) * viewport;
  let first = -1;
  let bottom = bottomInset;
  for (let index = 0; index <= last; index++) {
    const top = bottom + heights[index];
    if (first < 0 && top > from) first = index;
    if (bottom >= to) return { first: first < 0 ? index : first, last: Math.max(first, index - 1) };
    bottom = top;
  }
  return { first: first < 0 ? last : first, last };
}

export const covers = (drawn: MessageSpan, wanted: MessageSpan): boolean =>
  drawn.first <= wanted.first && drawn.last >= wanted.last;

/** The total height of the messages from `from` up to, not including, `to`. */
export function heightOf(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let index = Math.max(0, from); index < Math.min(to, heights.length); index++) sum += heights[index];
  return sum;
}
