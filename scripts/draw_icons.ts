/**
 * Draws the app's pictures into assets/ at 1x, 2x and 3x: `npx tsx scripts/draw_icons.ts`.
 * Each icon is a few shapes on a 24 x 24 grid, in one colour (see raster.ts).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  arc,
  box,
  coverage,
  disc,
  type Layer,
  line,
  paint,
  png,
  type Point,
  polygon,
  rgb,
  ring,
} from './raster';

/**
 * `size` is the side in pixels at 1x, while the layers stay in units of the 24 x 24 grid, so an
 * icon can change size without being redrawn.
 */
type Icon = { name: string; size: number; color: string; layers: Layer[] };

const ACCENT = '#21D0AE';
const NORMAL = '#666666';
const DARK = '#333333';
const GREY = '#999999';
const GRID = 24;

/**
 * An open path: stroked, it leaves the side towards the bubble undrawn. The selected icon fills it
 * as a polygon and strokes it as well, so both tails have the same outer edge.
 */
const BUBBLE_TAIL: Point[] = [
  [7, 16],
  [6.5, 21],
  [12, 16],
];
/**
 * The upper half of an ellipse, from (4.5, 21) over the top to (19.5, 21), since 12 - 7.5 = 4.5
 * and 12 + 7.5 = 19.5. The `mine` icon appends those two points again to draw the base line.
 */
const PERSON_BODY = arc(12, 21, 7.5, 7, 180, 360);

/**
 * Each key ends up in two file names: `message` gives tabbar_message_nor and tabbar_message_sel.
 * Selected shapes are filled and grown by half the stroke of the normal ones, so the outline does
 * not jump when a tab is chosen: the bubble's left edge goes from 3 to 3 - 0.9 = 2.1 and its
 * corner from 4 to 4.9. Change both variants together.
 */
const tabs: { key: string; normal: Layer[]; selected: Layer[] }[] = [
  {
    key: 'message',
    normal: [
      box(3, 4, 21, 17, 4, 1.8),
      line(1.8, ...BUBBLE_TAIL),
      disc(8.5, 10.5, 1.2),
      disc(12, 10.5, 1.2),
      disc(15.5, 10.5, 1.2),
    ],
    selected: [
      box(2.1, 3.1, 21.9, 17.9, 4.9),
      polygon(BUBBLE_TAIL),
      line(1.8, ...BUBBLE_TAIL),
      disc(8.5, 10.5, 1.3, true),
      disc(12, 10.5, 1.3, true),
      disc(15.5, 10.5, 1.3, true),
    ],
  },
  {
    key: 'contacts',
    normal: [
      box(4, 2.5, 20, 21.5, 2.5, 1.8),
      ring(12, 9.5, 2.8, 1.6),
      line(1.6, ...arc(12, 17.5, 4.5, 3.5, 180, 360)),
      line(2, [2.5, 7], [5, 7]),
      line(2, [2.5, 12], [5, 12]),
      line(2, [2.5, 17], [5, 17]),
    ],
    selected: [
      box(3.1, 1.6, 20.9, 22.4, 3.4),
      disc(12, 9.5, 3, true),
      polygon(arc(12, 18, 5, 4, 180, 360), true),
      line(2, [2, 7], [5, 7]),
      line(2, [2, 12], [5, 12]),
      line(2, [2, 17], [5, 17]),
    ],
  },
  {
    key: 'analysis',
    normal: [
      box(4, 11, 8, 20, 1.2, 1.6),
      box(10, 4, 14, 20, 1.2, 1.6),
      box(16, 8, 20, 20, 1.2, 1.6),
      line(1.8, [2.5, 21.5], [21.5, 21.5]),
    ],
    selected: [
      box(3.2, 10.2, 8.8, 20.8, 1.6),
      box(9.2, 3.2, 14.8, 20.8, 1.6),
      box(15.2, 7.2, 20.8, 20.8, 1.6),
      line(1.8, [2.5, 22], [21.5, 22]),
    ],
  },
  {
    key: 'mine',
    normal: [ring(12, 8, 4.5, 1.8), line(1.8, ...PERSON_BODY, [4.5, 21], [19.5, 21])],
    selected: [disc(12, 8, 5.4), polygon(arc(12, 21.9, 8.4, 7.9, 180, 360))],
  },
];

function gear(): Layer[] {
  const teeth: Layer[] = [];
  for (let i = 0; i < 8; i++) {
    // Eight steps of 45 degrees make a full turn.
    const angle = (i * Math.PI) / 4;
    const at = (radius: number): Point => [12 + radius * Math.cos(angle), 12 + radius * Math.sin(angle)];
    // A tooth starts on the ring's own radius, 6.5, so no gap opens between them. The first one
    // runs from (18.5, 12) to (21.2, 12).
    teeth.push(line(3.6, at(6.5), at(9.2)));
  }
  return [ring(12, 12, 6.5, 2), ...teeth, ring(12, 12, 2.6, 1.8)];
}

/**
 * (x, y) is the top left corner of a 7 x 7 frame. The inner square is 2.4 wide and centred, as 2.3
 * + 2.4 + 2.3 = 7.
 */
function finder(x: number, y: number): Layer[] {
  return [box(x, y, x + 7, y + 7, 1, 1.6), box(x + 2.3, y + 2.3, x + 4.7, y + 4.7, 0.4)];
}

/**
 * `x` is the middle of the arrow, and `direction` the side its open ends lie on. chevron(12, 1)
 * runs (15, 5), (9, 12), (15, 19) and so points left; -1 mirrors it.
 */
const chevron = (x: number, direction: 1 | -1): Layer =>
  line(2, [x + 3 * direction, 5], [x - 3 * direction, 12], [x + 3 * direction, 19]);

/**
 * Names must be unique, because a second icon with the same name would overwrite the first one's
 * files.
 */
const icons: Icon[] = [
  ...tabs.flatMap(({ key, normal, selected }) => [
    { name: `tabbar_${key}_nor`, size: 22, color: NORMAL, layers: normal },
    { name: `tabbar_${key}_sel`, size: 22, color: ACCENT, layers: selected },
  ]),
  {
    name: 'search_icon',
    size: 16,
    color: GREY,
    layers: [ring(10.5, 10.5, 6.5, 2.2), line(2.6, [15.5, 15.5], [20.5, 20.5])],
  },
  {
    name: 'scan_code',
    size: 24,
    color: DARK,
    layers: [
      line(1.8, [3, 8], [3, 3], [8, 3]),
      line(1.8, [16, 3], [21, 3], [21, 8]),
      line(1.8, [21, 16], [21, 21], [16, 21]),
      line(1.8, [8, 21], [3, 21], [3, 16]),
      line(1.8, [6, 12], [18, 12]),
    ],
  },
  { name: 'mine_menu_setting', size: 22, color: ACCENT, layers: gear() },
  {
    name: 'mine_menu_qrcode',
    size: 22,
    color: ACCENT,
    layers: [
      ...finder(3, 3),
      ...finder(14, 3),
      ...finder(3, 14),
      box(14, 14, 16.5, 16.5, 0.3),
      box(18.5, 14, 21, 16.5, 0.3),
      box(14, 18.5, 16.5, 21, 0.3),
      box(18.5, 18.5, 21, 21, 0.3),
    ],
  },
  {
    name: 'mine_menu_notice',
    size: 22,
    color: ACCENT,
    layers: [
      line(1.8, [5, 17.5], ...arc(12, 10, 6, 6.5, 180, 360), [18, 17.5]),
      line(1.8, [5, 10], [5, 17.5]),
      line(1.8, [19, 10], [19, 17.5]),
      line(1.8, [3.5, 17.5], [20.5, 17.5]),
      line(1.8, ...arc(12, 19.5, 2.2, 1.8, 0, 180)),
      line(1.8, [12, 2.5], [12, 3.5]),
    ],
  },
  {
    name: 'mine_menu_feedback',
    size: 22,
    color: ACCENT,
    layers: [
      line(1.8, [13, 3.5], [5, 3.5], [4, 4.5], [4, 20], [5, 20.5], [18, 20.5], [19, 19.5], [19, 12]),
      line(1.6, [7.5, 9], [11.5, 9]),
      line(1.6, [7.5, 13], [13, 13]),
      line(1.6, [7.5, 17], [15, 17]),
      line(2.2, [12.5, 11.5], [20, 4]),
    ],
  },
  {
    name: 'mine_menu_about',
    size: 22,
    color: ACCENT,
    layers: [ring(12, 12, 9, 1.8), disc(12, 7.5, 1.3), line(2, [12, 11], [12, 17])],
  },
  { name: 'calendar_prev_month', size: 16, color: DARK, layers: [chevron(12, 1)] },
  { name: 'calendar_next_month', size: 16, color: DARK, layers: [chevron(12, -1)] },
  { name: 'calendar_prev_year', size: 16, color: DARK, layers: [chevron(9, 1), chevron(16, 1)] },
  { name: 'calendar_next_year', size: 16, color: DARK, layers: [chevron(8, -1), chevron(15, -1)] },
  {
    name: 'filter_calendar',
    size: 16,
    color: GREY,
    layers: [
      box(3, 5, 21, 21, 2.5, 1.8),
      line(1.8, [3.5, 10], [20.5, 10]),
      line(2, [8, 2.5], [8, 7]),
      line(2, [16, 2.5], [16, 7]),
      disc(8, 14.5, 1.2),
      disc(12, 14.5, 1.2),
      disc(16, 14.5, 1.2),
    ],
  },
];

/**
 * Resolved from the script's folder, so the working directory does not matter. The folder has to
 * exist already: writeFileSync does not create it.
 */
const assets = join(__dirname, '..', 'assets');
for (const icon of icons) {
  // `as const` keeps each pair a number and a string; without it both would be typed as either,
  // and the multiplication below would not compile.
  for (const [factor, suffix] of [
    [1, ''],
    [2, '@2x'],
    [3, '@3x'],
  ] as const) {
    // A 22 pixel icon at 3x is 66 pixels wide, or 2.75 pixels for each grid unit. Shapes are drawn
    // anew at each scale, not enlarged from the 1x picture.
    const pixels = icon.size * factor;
    const image = paint(coverage(icon.layers, GRID, pixels), pixels, rgb(icon.color));
    writeFileSync(join(assets, `${icon.name}${suffix}.png`), png(image));
  }
}
// Counts icons, not files: each icon has been written three times.
console.log(`drew ${icons.length} icons into ${assets}`);
