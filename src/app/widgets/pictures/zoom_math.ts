/** How far a picture zooms in, and the zoom a double tap toggles to. */
export const MAX_SCALE = 6;
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps this close in time and place are a double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(1, scale));

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The scale two fingers make: the start scale grown as far as the fingers spread. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number): number {
  if (!(startDistance > 0)) return clampScale(startScale);
  return clampScale((startScale * nowDistance) / startDistance);
}

/**
 * The shift of a picture of `size` zoomed by `scale` about the centre of `frame`, kept so that no
 * edge comes inside the frame: a picture smaller than the frame along an axis stays centred on it.
 */
export function clampShift(shift: Point, scale: number, size: Size, frame: Size): Point {
  const limit = (picture: number, room: number) => Math.max(0, (picture * scale - room) / 2);
  const clamp = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value));
  return {
    x: clamp(shift.x, limit(size.width, frame.width)),
    y: clamp(shift.y, limit(size.height, frame.height)),
  };
}

export type Tap = { at: number; point: Point };

/** Whether `tap` follows `previous` closely enough to make a double tap. */
export function isDoubleTap(previous: Tap | undefined, tap: Tap): boolean {
  return (
    previous !== undefined &&
    tap.at - previous.at <= DOUBLE_TAP_MS &&
    distance(previous.point, tap.point) <= DOUBLE_TAP_SLOP
  );
}
