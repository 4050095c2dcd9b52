/*
 * Turns partial per-side spacing into React Native padding or margin styles, counting a side left
 * out as 0.
 */
import type { ViewStyle } from 'react-native';

export type EdgeInsets = { left?: number; top?: number; right?: number; bottom?: number };

/** Shorthands for the usual insets. */
export const Insets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  // An omitted axis is 0: `{ horizontal: 12 }` gives left and right 12, top and bottom 0.
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
};

export function paddingStyle(insets: EdgeInsets | undefined): ViewStyle {
  // Without insets no key is set, so padding from an earlier style in an array survives; `{}` sets
  // all four sides to 0.
  if (!insets) return {};
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export function marginStyle(insets: EdgeInsets | undefined): ViewStyle {
  if (!insets) return {};
  return {
    marginLeft: insets.left ?? 0,
    marginTop: insets.top ?? 0,
    marginRight: insets.right ?? 0,
    marginBottom: insets.bottom ?? 0,
  };
}
