import { Path, Svg } from './vector';

export type IconProps = { size?: number; color: string };

/**
 * The top bar's back arrow. In a module of its own: the login's bar is drawn at start, the other
 * icons (icons.tsx) only by later screens.
 */
export function BackArrowIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 4 L7 12 L15 20" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
