/*
 * Maps optional per-side distances to padding or margin styles, with a missing side counted as 0.
 */
import type { ViewStyle } from 'react-native';

export type EdgeInsets = { left?: number; top?: number; right?: number; bottom?: number };

export function paddingStyle(insets: EdgeInsets | undefined): ViewStyle {
  if (!insets) return {};
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export function marginStyle(insets: EdgeInsets | undefined): ViewStyle {
  // Undefined yields no keys and leaves earlier margins in a style array alone, whereas `{}`
  // overrides each side with 0.
  if (!insets) return {};
  return {
    marginLeft: insets.left ?? 0,
    marginTop: insets.top ?? 0,
    marginRight: insets.right ?? 0,
    marginBottom: insets.bottom ?? 0,
  };
}
