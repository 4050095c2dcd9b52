import type { TextStyle } from 'react-native';

// A zero-width space: a break opportunity that draws nothing. A soft hyphen would draw a "-" at
// the break, which reads as part of a VIN or part number.
const ZERO_WIDTH_SPACE = '\u200B';

/** Phones have no break-anywhere setting: a zero-width space between every two characters. */
export function breakAnywhere(text: string): string {
  return Array.from(text).join(ZERO_WIDTH_SPACE);
}

/** Nothing to add on phones: the text itself carries the breaks. */
export const breakAnywhereStyle: TextStyle = {};
