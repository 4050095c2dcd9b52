import { Circle, Path, Svg } from './vector';

type IconProps = { size?: number; color: string };

/** The top bar's back arrow. */
export function BackArrowIcon({ size = 24, color }: IconProps) {
  // The open path needs `fill="none"`, since SVG fills paths by default and would turn the chevron
  // into a triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 4 L7 12 L15 20" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** Shown where a picture could not be loaded: a framed picture crossed out. */
export function BrokenImageIcon({ size = 24, color }: IconProps) {
  // Later shapes paint over earlier ones, so the slash comes last to cross the frame, hills and
  // sun.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5 H20 V19 H4 Z" stroke={color} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <Path d="M4 16 L9 11 L13 15 L16 12 L20 16" stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={15.5} cy={8.5} r={1.5} fill={color} />
      <Path d="M3 3 L21 21" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
