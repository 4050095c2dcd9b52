/*
 * Line icons drawn on one shared 24 by 24 grid, which the `viewBox` scales to whatever `size` is
 * asked for. Stroke widths count in grid units, so they scale too: 1.6 at size 48 comes out 3.2
 * wide. The colour has no default and must come from the caller.
 */
import type { IconProps } from './back_arrow_icon';
import { Circle, Path, Svg } from './vector';

/** Shown where a picture could not be loaded: a framed picture crossed out. */
export function BrokenImageIcon({ size = 24, color }: IconProps) {
  // Later shapes paint over earlier ones, so the slash comes last. The open ridge line needs
  // `fill="none"` as well: SVG fills an open path as if it were closed, in black by default.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5 H20 V19 H4 Z" stroke={color} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <Path d="M4 16 L9 11 L13 15 L16 12 L20 16" stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={15.5} cy={8.5} r={1.5} fill={color} />
      <Path d="M3 3 L21 21" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The chat's "+" button: a plus in a circle. */
export function AddCircleIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M12 7.5 V16.5 M7.5 12 H16.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A cross, for closing a full-screen page. */
export function CloseIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A small waste bin: "clear these". */
export function TrashIcon({ size = 18, color }: IconProps) {
  // At the default size of 18 the grid shrinks to three quarters, so the 1.8 strokes show 1.35
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7 H20" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M9 7 V4.5 H15 V7" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M6 7 L7 20 H17 L18 7" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M10 11 V16 M14 11 V16" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
