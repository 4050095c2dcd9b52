/*
 * Checks the arithmetic behind zooming a picture: the scale from finger distances, the shift held
 * at the picture's edges, and the pairing of taps. Positions and tap times are plain arguments, so
 * no gesture, clock or rendering is involved.
 */
import { clampShift, isDoubleTap, MAX_SCALE, pinchScale } from './zoom_math';

describe('pinching', () => {
  // Scale is start scale × distance now / start distance, held to 1..MAX_SCALE: 1.5 × 50 / 200 =
  // 0.375 becomes 1. A start distance of 0 would divide by zero, so the start scale is kept.
  it.each([
    ['fingers spread twice as far double the scale', 1, 100, 200, 2],
    ['a pinch starting zoomed grows from there', 2, 100, 150, 3],
    ['fingers closing past the fitted size stop at it', 1.5, 200, 50, 1],
    ['fingers spreading far stop at the largest zoom', 1, 10, 1000, MAX_SCALE],
    ['fingers landing on one spot keep the scale', 2, 0, 80, 2],
  ])('%s', (_case, startScale, startDistance, nowDistance, scale) => {
    expect(pinchScale(startScale, startDistance, nowDistance)).toBeCloseTo(scale, 6);
  });
});

describe('panning a zoomed picture', () => {
  const frame = { width: 375, height: 812 };
  // A wide picture fitted to the width: 375 × 281.25.
  const size = { width: 375, height: 281.25 };

  // The bound is half the overhang per axis: at scale 2, (750 - 375) / 2 = 187.5 across, while
  // 562.5 high is under 812, so 0. At scale 4, (1125 - 812) / 2 = 156.5.
  it.each([
    ['unzoomed, it stays centred', 1, { x: 50, y: 40 }, { x: 0, y: 0 }],
    ['zoomed twice, it moves up to its edge', 2, { x: 100, y: 0 }, { x: 100, y: 0 }],
    ['zoomed twice, no edge comes inside the screen', 2, { x: 400, y: 0 }, { x: 187.5, y: 0 }],
    ['the other way likewise', 2, { x: -400, y: 0 }, { x: -187.5, y: 0 }],
    ['still shorter than the screen, it stays centred up and down', 2, { x: 0, y: 90 }, { x: 0, y: 0 }],
    ['taller than the screen once zoomed, it moves up and down', 4, { x: 0, y: 500 }, { x: 0, y: 156.5 }],
  ])('%s', (_case, scale, shift, kept) => {
    const result = clampShift(shift, scale, size, frame);
    expect(result.x).toBeCloseTo(kept.x, 6);
    expect(result.y).toBeCloseTo(kept.y, 6);
  });
});

describe('double taps', () => {
  const first = { at: 1000, point: { x: 100, y: 100 } };

  // The second tap must pass both limits, 300 ms and 30 units; the first row is 200 ms and about
  // 11 units away.
  it.each([
    ['a quick second tap on the same spot is one', { at: 1200, point: { x: 110, y: 95 } }, true],
    ['a second tap after the pause is none', { at: 1400, point: { x: 100, y: 100 } }, false],
    ['a second tap elsewhere is none', { at: 1100, point: { x: 200, y: 100 } }, false],
  ])('%s', (_case, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double);
  });

  it('a first tap is none', () => {
    expect(isDoubleTap(undefined, first)).toBe(false);
  });
});
