/*
 * Checks worked cases: for 4000 × 2000 the larger ratio wins, 1080 / 2000 = 0.54 over 0.48, giving
 * 2160 × 1080.
 */
import { jpegTargetSize } from './image_compressor';

describe('jpegTargetSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 1000, 8000, 1000],
    [4000, 2000, 2160, 1080],
    [1280, 720, 1280, 720],
  ])('scales %i × %i to %i × %i', (width, height, targetWidth, targetHeight) => {
    expect(jpegTargetSize(width, height)).toEqual({ width: targetWidth, height: targetHeight });
  });
});
