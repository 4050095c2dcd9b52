/*
 * Draws the bird as a single filled path on a 24 by 24 grid that scales to a square of `size`: at
 * 120, one grid unit covers 5 points.
 */
import { Path, Svg } from '@/app/widgets/pictures/vector';

/** A small bird in flight, drawn in one colour. */
export function BirdIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M21.5 6.2c-.6.3-1.3.5-2 .6.7-.4 1.3-1.1 1.5-1.9-.7.4-1.4.7-2.2.9A3.5 3.5 0 0 0 12.9 8c0 .3 0 .5.1.8C10 8.6 7.4 7.2 5.7 5.1c-.3.5-.5 1.1-.5 1.8 0 1.2.6 2.3 1.6 2.9-.6 0-1.1-.2-1.6-.4 0 1.7 1.2 3.1 2.8 3.4-.3.1-.6.1-.9.1-.2 0-.4 0-.7-.1.4 1.4 1.7 2.4 3.3 2.4A7 7 0 0 1 4 16.7c-.3 0-.6 0-.9-.1A9.9 9.9 0 0 0 8.5 18.2c6.4 0 10-5.3 10-10v-.5c.7-.5 1.3-1 1.8-1.7z"
      />
    </Svg>
  );
}
