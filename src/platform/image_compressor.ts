import { formFileFromUri, type FormFile } from './form_file';

/** Upload settings: scaled down no further than 1920 × 1080, JPEG quality 60. */
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const QUALITY = 0.6;

export interface ImageCompressor {
  /** The picture at `uri` as a JPEG form file named `name`. */
  compressJpeg(uri: string, name: string): Promise<FormFile>;
}

/**
 * The size a picture is scaled to: down, keeping its aspect ratio, until its width reaches 1920 or its
 * height 1080, whichever comes first; a picture already within either bound keeps its size.
 */
export function jpegTargetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

// The manipulator applies the picture's orientation metadata when it decodes it. It is loaded with
// the first picture, so the start-up code does not carry it.
const manipulatorCompressor: ImageCompressor = {
  async compressJpeg(uri, name) {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(uri);
    const original = await context.renderAsync();
    const size = jpegTargetSize(original.width, original.height);
    const image =
      size.width === original.width && size.height === original.height
        ? original
        : await context.resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
    return formFileFromUri(saved.uri, 'image/jpeg', name);
  },
};

let current: ImageCompressor = manipulatorCompressor;

export function imageCompressor(): ImageCompressor {
  return current;
}

/** Tests hand in a fake; no argument restores the manipulator. */
export function setImageCompressor(next?: ImageCompressor): void {
  current = next ?? manipulatorCompressor;
}
