import { encodePng } from '../pictures/png';

/** A baseline JPEG header declaring `width` × `height`: enough bytes for a size check. */
export function jpegOf(width: number, height: number): Buffer {
  const frame = Buffer.from('ffc000110800000000030111000211010311 01'.replace(/ /g, ''), 'hex');
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
    frame,
    Buffer.alloc(64, 7),
    Buffer.from('ffd9', 'hex'),
  ]);
}

/** A real 2 × 2 PNG whose header is rewritten to declare `width` × `height`. */
export function pngDeclaring(width: number, height: number): Buffer {
  const png = encodePng(2, 2, () => [200, 40, 40]);
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}
