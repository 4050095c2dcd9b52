/*
 * Pins down the index arithmetic that decides which chat messages are drawn and how tall the
 * spacers are, using plain numbers and no rendering. Indexes count from the newest message and
 * offsets are measured up from the bottom, so a larger offset means older messages.
 */
import { covers, heightOf, messagesAround } from './chat_window';

// Ten messages of 50 each over an inset of 8: message i spans 8 + 50i up to 58 + 50i.
const TEN = Array.from({ length: 10 }, () => 50);

describe('messagesAround', () => {
  // [case, heights, offset, viewport, below, above, first, last]
  it.each([
    ['no size yet: everything', TEN, 0, 0, 1, 1, 0, 9],
    ['at the bottom: the visible ones and one height over', TEN, 0, 100, 1, 1, 0, 3],
    ['scrolled up: one height under and over', TEN, 300, 100, 1, 1, 3, 9],
    ['two heights under, none over', TEN, 300, 100, 2, 0, 1, 7],
    ['a message partly in the range counts', TEN, 310, 100, 0, 0, 6, 8],
    ['past the top of the drawn ones: the oldest', TEN, 2000, 100, 1, 1, 9, 9],
    ['tall and short messages', [300, 20, 20, 300], 320, 40, 0, 0, 1, 3],
    ['no messages', [], 0, 100, 1, 1, 0, -1],
  ])('%s', (_, heights, offset, viewport, below, above, first, last) => {
    // With offset 310, viewport 100 and no margin the range is 310 to 410: message 5 ends at 308
    // and is out, message 8 starts at 408 and is in, giving 6 to 8.
    expect(messagesAround(heights, { offset, viewport }, 8, below, above)).toEqual({ first, last });
  });
});

describe('covers and heightOf', () => {
  it('covers a span within the drawn one only', () => {
    expect(covers({ first: 2, last: 8 }, { first: 3, last: 8 })).toBe(true);
    expect(covers({ first: 2, last: 8 }, { first: 1, last: 5 })).toBe(false);
    expect(covers({ first: 2, last: 8 }, { first: 3, last: 9 })).toBe(false);
  });

  it('adds the heights from one index up to another, clipped to the messages', () => {
    expect(heightOf([10, 20, 30], 1, 3)).toBe(50);
    expect(heightOf([10, 20, 30], 0, 0)).toBe(0);
    // Out-of-range bounds are clipped to 0 and 3, so the sum is 10 + 20 + 30.
    expect(heightOf([10, 20, 30], -1, 9)).toBe(60);
  });
});
