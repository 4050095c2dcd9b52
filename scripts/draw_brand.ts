/**
 * Draws the app's icon, splash mark and web icons from the brand green and one mark, a nut with a
 * speech-bubble tail (parts, and the chat with customers): `npx tsx scripts/draw_brand.ts`.
 * app.config.ts names the phone pictures (assets/brand/); the web icons go to public/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  box,
  coverage,
  disc,
  type Image,
  type Layer,
  line,
  over,
  paint,
  png,
  type Point,
  polygon,
  rgb,
} from './raster';

export const BRAND_GREEN = '#21D0AE';
const WHITE = rgb('#FFFFFF');
const GRID = 24;
const CENTRE = GRID / 2;

/** The mark centred on the grid, the nut's corners `radius` from the centre. */
function mark(radius: number): Layer[] {
  const rounding = radius * 0.16;
  // A stroke along a smaller hexagon rounds the corners of the filled one.
  const inner = radius - rounding / Math.cos(Math.PI / 6);
  // The tail hangs off the lower left: the nut sits a little up and right so the whole looks centred.
  const [cx, cy] = [CENTRE + radius * 0.07, CENTRE - radius * 0.07];
  const corners: Point[] = Array.from({ length: 6 }, (_, i) => [
    cx + inner * Math.cos((i * Math.PI) / 3),
    cy + inner * Math.sin((i * Math.PI) / 3),
  ]);
  const at = (dx: number, dy: number): Point => [cx + dx * radius, cy + dy * radius];
  const tail = [at(-0.56, 0.55), at(-0.8, 0.96), at(-0.1, 0.76)];
  return [
    polygon(corners),
    line(rounding * 2, ...corners, corners[0]),
    polygon(tail),
    line(rounding, ...tail, tail[0]),
    disc(cx, cy, radius * 0.36, true),
  ];
}

function solid(pixels: number, colour: string): Image {
  return paint(new Float32Array(pixels * pixels).fill(1), pixels, rgb(colour));
}

function white(layers: Layer[], pixels: number): Image {
  return paint(coverage(layers, GRID, pixels), pixels, WHITE);
}

/** The mark in white on a green tile with rounded corners, transparent around it. */
function tile(pixels: number): Image {
  const green = paint(coverage([box(0, 0, GRID, GRID, GRID * 0.22)], GRID, pixels), pixels, rgb(BRAND_GREEN));
  return over(white(mark(7), pixels), green);
}

const ICON = 1024;
const pictures: [string, () => Image][] = [
  // iOS rounds the corners itself and refuses transparency: a full green square.
  ['assets/brand/icon.png', () => over(white(mark(7), ICON), solid(ICON, BRAND_GREEN))],
  // Android shows about the middle two thirds of these 108 dp layers, masked to the maker's shape;
  // the same white silhouette serves as the monochrome layer the system tints.
  ['assets/brand/adaptive_foreground.png', () => white(mark(5), ICON)],
  ['assets/brand/adaptive_background.png', () => solid(ICON, BRAND_GREEN)],
  // Android 12 and later crop the splash picture to a circle: the mark keeps clear of its edge.
  ['assets/brand/splash.png', () => paint(coverage(mark(6.5), GRID, ICON), ICON, rgb(BRAND_GREEN))],
  ['public/icons/icon-192.png', () => tile(192)],
  ['public/icons/icon-512.png', () => tile(512)],
];

const root = join(__dirname, '..');
for (const [path, draw] of pictures) {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), png(draw()));
}
console.log(`drew ${pictures.length} pictures`);
