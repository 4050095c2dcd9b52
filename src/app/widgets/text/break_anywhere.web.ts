import type { TextStyle } from 'react-native';

/**
 * The browser breaks anywhere by style, so the text stays as it is: a selection copies the code
 * exactly, with nothing between its characters.
 */
export function breakAnywhere(text: string): string {
  return text;
}

// react-native-web passes `wordBreak` to the page; React Native's style type does not list it.
export const breakAnywhereStyle = { wordBreak: 'break-all' } as TextStyle;
