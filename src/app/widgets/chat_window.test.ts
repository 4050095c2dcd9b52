/*
 * Checks the arithmetic that picks which chat messages to draw: `messagesAround` turns heights and
 * a scroll position into a span of indexes, `covers` compares two spans and `heightOf` sums
 * heights. Index 0 is the message at the bottom and offsets grow upwards, so higher indexes are
 * older.
 */
import { covers, heightOf, messagesAround } from './chat_window';

// Ten messages of 50 each over an inset of 8: message i spans 8 + 50i up to 58 + 50i.
const TEN = Array.from({ length: 10 }, () => 50);

describe('messagesAround', () => {
  it.each([
    ['no size yet: everything', TEN, { offset: 0, viewport: 0 }, 1, 1, { first: 0, last: 9 }],
    [
      'at the bottom: the visible ones and one height over them',
      TEN,
      { offset: 0, viewport: 100 },
      1,
      1,
      { first: 0, last: 3 },
    ],
    [
      'scrolled up: one height under and over',
      TEN,
      { offset: 300, viewport: 100 },
      1,
      1,
      { first: 3, last: 9 },
    ],
    [
      'a message partly in the range counts',
      TEN,
      { offset: 310, viewport: 100 },
      0,
      0,
      { first: 6, last: 8 },
    ],
    [
      'past the top of the drawn ones: the oldest',
      TEN,
      { offset: 2000, viewport: 100 },
      1,
      1,
      { first: 9, last: 9 },
    ],
    [
      'tall and short messages',
      [300, 20, 20, 300],
      { offset: 320, viewport: 40 },
      0,
      0,
      { first: 1, last: 3 },
    ],
    ['no messages', [], { offset: 0, viewport: 100 }, 1, 1, { first: 0, last: -1 }],
  ])('%s', (_, heights, place, below, above, span) => {
    // The 8 is the inset under message 0. Offset 300 with a viewport of 100 and one more on either
    // side gives the range 200 to 500: message 3 (158 to 208) and message 9 (458 to 508) both
    // reach into it.
    expect(messagesAround(heights, place, 8, below, above)).toEqual(span);
  });
});

describe('covers and heightOf', () => {
  it('covers a span within the drawn one only', () => {
    expect(covers({ first: 2, last: 8 }, { first: 3, last: 8 })).toBe(true);
    expect(covers({ first: 2, last: 8 }, { first: 1, last: 5 })).toBe(false);
    expect(covers({ first: 2, last: 8 }, { first: 3, last: 9 })).toBe(false);
  });

  it('adds the heights from one index up to another, clipped to the messages', () => {
    // The upper index is exclusive: 1 up to 3 adds 20 and 30.
    expect(heightOf([10, 20, 30], 1, 3)).toBe(50);
    expect(heightOf([10, 20, 30], 0, 0)).toBe(0);
    expect(heightOf([10, 20, 30], -1, 9)).toBe(60);
  });
});
