import QRCode from 'qrcode';

import { encodePng, type Rgb } from './png';

/** Colours of the demo avatars; index n gives `demo/avatar_n.png`. */
const AVATAR_COLOURS: Rgb[] = [
  [0x21, 0xd0, 0xae],
  [0x4a, 0x90, 0xe2],
  [0xf5, 0xa6, 0x23],
  [0xd0, 0x02, 0x1b],
  [0x7e, 0x57, 0xc2],
  [0x41, 0x75, 0x05],
  [0x8b, 0x57, 0x2a],
  [0x50, 0xe3, 0xc2],
];

/** Sizes of the chat pictures; index n gives `demo/picture_n.png`. */
export const DEMO_PICTURE_SIZES: readonly { width: number; height: number }[] = [
  { width: 640, height: 480 },
  { width: 480, height: 640 },
  { width: 600, height: 600 },
];

export const DEMO_AVATAR_COUNT = AVATAR_COLOURS.length;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const channel = (i: number) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [channel(0), channel(1), channel(2)];
}

/** A head-and-shoulders silhouette on a plain background. */
function avatar(background: Rgb, figure: Rgb): Buffer {
  const size = 120;
  return encodePng(size, size, (x, y) => {
    const head = (x - 60) ** 2 + (y - 48) ** 2 < 22 ** 2;
    const shoulders = y > 78 && (x - 60) ** 2 + (y - 122) ** 2 < 46 ** 2;
    return head || shoulders ? figure : background;
  });
}

function logo(): Buffer {
  const accent: Rgb = [0x21, 0xd0, 0xae];
  const white: Rgb = [255, 255, 255];
  return encodePng(200, 200, (x, y) => {
    const r2 = (x - 100) ** 2 + (y - 100) ** 2;
    const ring = r2 < 70 ** 2 && r2 > 52 ** 2;
    const bar = Math.abs(x - 100) < 10 && Math.abs(y - 100) < 40;
    return ring || bar ? white : accent;
  });
}

/** The page the demo company's mini-program code opens, with the company it belongs to. */
export const DEMO_MINI_PROGRAM_PATH = 'pages/index/index?companyId=1001';

/** Blank modules around the symbol, as scanners expect. */
export const QR_QUIET_ZONE = 4;
export const QR_MODULE_PX = 8;

/** A scannable QR code of `text`: black modules on white, with the quiet zone. */
export function qrCodePicture(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = (modules.size + QR_QUIET_ZONE * 2) * QR_MODULE_PX;
  return encodePng(size, size, (x, y) => {
    const column = Math.floor(x / QR_MODULE_PX) - QR_QUIET_ZONE;
    const row = Math.floor(y / QR_MODULE_PX) - QR_QUIET_ZONE;
    const inside = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
    return inside && modules.get(row, column) ? [0, 0, 0] : [255, 255, 255];
  });
}

function picture(index: number): Buffer {
  const { width, height } = DEMO_PICTURE_SIZES[index];
  const from = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const to = AVATAR_COLOURS[(index + 3) % AVATAR_COLOURS.length];
  return encodePng(width, height, (x, y) => mix(from, to, (x + y) / (width + height)));
}

const BUILDERS = new Map<string, () => Buffer>([
  ['common/avatar_default.png', () => avatar([0xe6, 0xe6, 0xe6], [0xb4, 0xb4, 0xb4])],
  ['demo/logo.png', logo],
  ['demo/qrcode.png', () => qrCodePicture(DEMO_MINI_PROGRAM_PATH)],
  ...AVATAR_COLOURS.map((colour, n): [string, () => Buffer] => [
    `demo/avatar_${n}.png`,
    () => avatar(colour, [255, 255, 255]),
  ]),
  ...DEMO_PICTURE_SIZES.map((_, n): [string, () => Buffer] => [`demo/picture_${n}.png`, () => picture(n)]),
]);
const built = new Map<string, Buffer>();

/** A generated picture of the file host by its path under `files/`; drawn on first use, then kept. */
export function demoPicture(path: string): Buffer | undefined {
  const cached = built.get(path);
  if (cached) return cached;
  const build = BUILDERS.get(path);
  if (!build) return undefined;
  const drawn = build();
  built.set(path, drawn);
  return drawn;
}
