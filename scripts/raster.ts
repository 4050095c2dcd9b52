/**
 * The drawing kit of the picture scripts: a few shapes on a square grid, rasterised with 4 x 4
 * supersampling into a coverage map, and RGBA PNGs written with Node's zlib, so no image library
 * is needed.
 */
import { deflateSync, inflateSync } from 'node:zlib';

export type Point = [number, number];
/**
 * Coordinates, radii and widths are in grid units, not pixels; `coverage` does the scaling, so one
 * drawing serves every output size. A `box` without `width` is filled, one with `width` is an
 * outline.
 */
export type Shape =
  | { kind: 'line'; points: Point[]; width: number }
  | { kind: 'ring'; centre: Point; radius: number; width: number }
  | { kind: 'disc'; centre: Point; radius: number }
  | { kind: 'box'; from: Point; to: Point; radius: number; width?: number }
  | { kind: 'polygon'; points: Point[] };
/** `cut` clears what earlier shapes drew, for holes in filled shapes. */
export type Layer = Shape & { cut?: boolean };

/**
 * Samples per pixel side, so a pixel is tested at 16 points and its coverage moves in steps of
 * 1/16. The work grows with the square of this number.
 */
const SAMPLES = 4;

export const line = (width: number, ...points: Point[]): Layer => ({ kind: 'line', points, width });
export const ring = (x: number, y: number, radius: number, width: number): Layer => ({
  kind: 'ring',
  centre: [x, y],
  radius,
  width,
});
export const disc = (x: number, y: number, radius: number, cut = false): Layer => ({
  kind: 'disc',
  centre: [x, y],
  radius,
  cut,
});
export const box = (
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number,
  width?: number,
  cut = false,
): Layer => ({
  kind: 'box',
  from: [x0, y0],
  to: [x1, y1],
  radius,
  width,
  cut,
});
export const polygon = (points: Point[], cut = false): Layer => ({ kind: 'polygon', points, cut });

/** Points along an elliptic arc, angles in degrees (0 = right, 90 = down). */
export function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 24,
): Point[] {
  // Both ends are included, so the default 24 steps give 25 points; from 0 to 90 degrees, `i` = 12
  // lands on 45. `steps` must be at least 1, because 0 would divide zero by zero.
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)]);
  }
  return points;
}

function segmentDistance([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  // `length` is the squared length, which makes `t` the fraction along the segment. Clamping it to
  // 0…1 measures beyond the ends from the end point itself, which gives lines round caps. A
  // segment of no length takes `t` = 0 instead of dividing by zero.
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Signed distance to the rounded edge: negative inside, zero on the edge, positive outside. For a
 * box from 0,0 to 24,24 with radius 6, `hx` and `hy` are 6; the centre gives 0 - 6 - 6 = -12, and
 * the corner 0,0 gives hypot(6, 6) - 6, about 2.49, so the corner is cut off. The radius should
 * not exceed half the shorter side, or the half extents turn negative.
 */
function boxDistance([px, py]: Point, shape: Extract<Shape, { kind: 'box' }>): number {
  const cx = (shape.from[0] + shape.to[0]) / 2;
  const cy = (shape.from[1] + shape.to[1]) / 2;
  const hx = Math.abs(shape.to[0] - shape.from[0]) / 2 - shape.radius;
  const hy = Math.abs(shape.to[1] - shape.from[1]) / 2 - shape.radius;
  const qx = Math.abs(px - cx) - hx;
  const qy = Math.abs(py - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - shape.radius;
}

function insidePolygon([px, py]: Point, points: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing both
    // ends with the same strict `>` counts a shared vertex once and skips horizontal edges, so `yj
    // - yi` is never zero when it divides.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function hits(point: Point, shape: Shape): boolean {
  switch (shape.kind) {
    case 'line':
      // `slice(1)` shifts the indexes by one, so `points[index]` is the start of the segment that
      // finishes at `end`. A line of a single point therefore draws nothing.
      return shape.points
        .slice(1)
        .some((end, index) => segmentDistance(point, shape.points[index], end) <= shape.width / 2);
    case 'ring':
      return (
        Math.abs(Math.hypot(point[0] - shape.centre[0], point[1] - shape.centre[1]) - shape.radius) <=
        shape.width / 2
      );
    case 'disc':
      return Math.hypot(point[0] - shape.centre[0], point[1] - shape.centre[1]) <= shape.radius;
    case 'box': {
      const distance = boxDistance(point, shape);
      // The outline straddles the edge, half its width on either side, as a ring does around its
      // radius.
      return shape.width === undefined ? distance <= 0 : Math.abs(distance) <= shape.width / 2;
    }
    case 'polygon':
      return insidePolygon(point, shape.points);
  }
}

/** How much of each pixel (0…1, row by row) the layers cover, the grid spread over `pixels`². */
export function coverage(layers: Layer[], grid: number, pixels: number): Float32Array {
  const scale = grid / pixels;
  const covered = new Float32Array(pixels * pixels);
  for (let y = 0; y < pixels; y++) {
    for (let x = 0; x < pixels; x++) {
      let count = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of the sub-cells, 0.125, 0.375, 0.625 and 0.875 of a pixel.
          // With a grid of 24 on 16 pixels the scale is 1.5, so the first sample is at 0.1875 and
          // the last at 23.8125.
          const point: Point = [(x + (sx + 0.5) / SAMPLES) * scale, (y + (sy + 0.5) / SAMPLES) * scale];
          let inside = false;
          for (const layer of layers) {
            // Order matters: a cut clears only what layers before it drew, and a later layer can
            // fill the hole again.
            if (layer.cut) inside = inside && !hits(point, layer);
            else inside = inside || hits(point, layer);
          }
          if (inside) count++;
        }
      }
      covered[y * pixels + x] = count / (SAMPLES * SAMPLES);
    }
  }
  return covered;
}

export type Rgb = [number, number, number];

export function rgb(hex: string): Rgb {
  // Expects a hash and six digits: `#21D0AE` gives 33, 208, 174. The three-digit short form is not
  // expanded.
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
}

/** A square RGBA image, row by row. */
export type Image = { pixels: number; rgba: Buffer };

/** One colour, as opaque as the coverage says. */
export function paint(covered: Float32Array, pixels: number, colour: Rgb): Image {
  const rgba = Buffer.alloc(pixels * pixels * 4);
  covered.forEach((amount, index) => {
    // Colour is not multiplied by alpha, so even an uncovered pixel keeps the full colour with
    // alpha 0. A half-covered pixel gets alpha 128.
    rgba.set([...colour, Math.round(amount * 255)], index * 4);
  });
  return { pixels, rgba };
}

/** `top` drawn over `bottom` (both the same size), with the usual alpha blending. */
export function over(top: Image, bottom: Image): Image {
  const rgba = Buffer.alloc(top.rgba.length);
  for (let offset = 0; offset < rgba.length; offset += 4) {
    const a = top.rgba[offset + 3] / 255;
    const b = bottom.rgba[offset + 3] / 255;
    const alpha = a + b * (1 - a);
    for (let channel = 0; channel < 3; channel++) {
      const mixed = top.rgba[offset + channel] * a + bottom.rgba[offset + channel] * b * (1 - a);
      // Dividing by the combined alpha returns to unmultiplied colour, the form `paint` and `png`
      // use. Where both pixels are transparent that would be 0 / 0, hence the explicit zero.
      rgba[offset + channel] = alpha === 0 ? 0 : Math.round(mixed / alpha);
    }
    rgba[offset + 3] = Math.round(alpha * 255);
  }
  return { pixels: top.pixels, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, which
  // `writeUInt32BE` in `chunk` requires.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk is
 * thus 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function png({ pixels, rgba }: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels, 0);
  header.writeUInt32BE(pixels, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  // Each row is one byte longer than its pixels, 65 bytes for 16 pixels. That leading byte stays 0
  // from `alloc` and tells readers the row is unfiltered.
  const rows = Buffer.alloc(pixels * (pixels * 4 + 1));
  for (let y = 0; y < pixels; y++)
    rgba.copy(rows, y * (pixels * 4 + 1) + 1, y * pixels * 4, (y + 1) * pixels * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  // The order of the comparisons settles ties, left before up before upper left, and must match
  // the PNG standard or filtered rows decode wrongly.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG, as this script and Expo's image tools write them. */
export function readPng(file: Buffer): Image & { height: number } {
  let offset = 8;
  let [width, height, channels] = [0, 0, 0];
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
      }
      channels = colour === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    // The 12 bytes beside the data are length, type and checksum, 4 each.
    offset += 12 + length;
  }
  // A PNG may split one zlib stream over several IDAT chunks, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from `rows`, the bytes already decoded, so rows and bytes must be handled
      // in order. Left means the same channel one pixel back; outside the image it counts as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Filtered bytes wrap at 256: a value of 250 with a prediction of 10 gives 4.
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    rows.copy(rgba, pixel * 4, pixel * channels, pixel * channels + channels);
    if (channels === 3) rgba[pixel * 4 + 3] = 255;
  }
  return { pixels: width, height, rgba };
}
