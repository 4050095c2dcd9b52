import { blendColor } from '@/app/widgets/style/color_blend';

export const CHECKBOX_STROKE = 2;

export type CheckboxPaint = {
  /** The box rectangle, inset equally on every side. */
  inset: number;
  size: number;
  color: string;
  /** Outline only (first half of the animation) or filled with the check mark. */
  filled: boolean;
  /** SVG path of the check mark drawn so far; empty while outlined. */
  checkPath: string;
};

type Point = [number, number];

const lerp = (a: Point, b: Point, f: number): Point => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
const fmt = ([x, y]: Point) => `${x.toFixed(2)} ${y.toFixed(2)}`;

/** The check mark as far as progress `s` (0..1): the short stroke first, then the long one. */
function checkPath(edge: number, s: number): string {
  const start: Point = [0.15 * edge, 0.45 * edge];
  const mid: Point = [0.4 * edge, 0.7 * edge];
  const end: Point = [0.85 * edge, 0.25 * edge];
  if (s < 0.5) return `M${fmt(start)} L${fmt(lerp(start, mid, 2 * s))}`;
  return `M${fmt(start)} L${fmt(mid)} L${fmt(lerp(mid, end, 2 * (s - 0.5)))}`;
}

/**
 * The checkbox drawing at animation position t (0 unchecked, 1 checked) for an edge `edge`:
 * the box shrinks a point per side mid-way, blends its colour over the first quarter,
 * is outlined up to the middle and filled after it while the check mark grows.
 */
export function checkboxPaint(
  t: number,
  edge: number,
  uncheckedColor: string,
  checkedColor: string,
): CheckboxPaint {
  const inset = 1 - 2 * Math.abs(t - 0.5);
  const color = t >= 0.25 ? checkedColor : blendColor(uncheckedColor, checkedColor, 4 * t);
  const filled = t > 0.5;
  return {
    inset,
    size: edge - 2 * inset,
    color,
    filled,
    checkPath: filled ? checkPath(edge, (t - 0.5) * 2) : '',
  };
}
