/*
 * Checks the phone variant of the line breaking. Splitting goes by code point, so the emoji stays
 * whole although it is two UTF-16 units, and a blank is separated like other characters.
 */
import * as phone from './break_anywhere';

describe('breaking a line anywhere', () => {
  it.each([
    [
      'a VIN',
      'LSVAU2180N2183456',
      'L\u200BS\u200BV\u200BA\u200BU\u200B2\u200B1\u200B8\u200B0\u200BN\u200B2\u200B1\u200B8\u200B3\u200B4\u200B5\u200B6',
    ],
    ['text with a blank', '使用了 A1', '使\u200B用\u200B了\u200B \u200BA\u200B1'],
    ['a character outside the basic plane, kept whole', '😀车', '😀\u200B车'],
    ['nothing', '', ''],
  ])('phones put a zero-width space between the characters of %s', (_name, text, drawn) => {
    expect(phone.breakAnywhere(text)).toBe(drawn);
    expect(phone.breakAnywhereStyle).toEqual({});
  });
});
