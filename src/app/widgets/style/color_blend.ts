type Rgba = [number, number, number, number];

/** Reads '#RGB', '#RRGGBB' or '#RRGGBBAA'; undefined for any other colour form. */
export function parseHexColor(color: string): Rgba | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!match) return undefined;
  let hex = match[1];
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (hex.length === 6) hex += 'ff';
  return [0, 2, 4, 6].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgba;
}

function toHex(channels: Rgba): string {
  return '#' + channels.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('');
}

/** The colour a fraction `t` of the way from `from` to `to`; forms it cannot read switch halfway. */
export function blendColor(from: string, to: string, t: number): string {
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const clamped = Math.min(1, Math.max(0, t));
  return toHex(a.map((value, index) => value + (b[index] - value) * clamped) as Rgba);
}
