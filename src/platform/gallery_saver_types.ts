/** What the photo library answered: `isSuccess` false for a refused permission or a failed write. */
export type GallerySaveResult = { isSuccess: boolean; filePath?: string; errorMessage?: string };

export interface GallerySaver {
  /** Saves the picture's bytes unchanged; `name` without extension, a generated one when absent. */
  saveImage(bytes: Uint8Array, name?: string): Promise<GallerySaveResult>;
}

const SIGNATURES: readonly [string, readonly number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['jpg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The file extension the picture's own bytes call for, so the gallery shows it as what it is. */
export function imageExtension(bytes: Uint8Array): string {
  const match = SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte));
  return match ? match[0] : 'jpg';
}

export function imageMimeType(bytes: Uint8Array): string {
  const extension = imageExtension(bytes);
  return extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
}

/** A file name of the current time, when the caller names none. */
export function generatedImageName(bytes: Uint8Array, name?: string): string {
  return `${name ?? `image_${Date.now()}`}.${imageExtension(bytes)}`;
}
