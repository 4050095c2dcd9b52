import { generatedImageName, type GallerySaver } from './gallery_saver_types';

export type * from './gallery_saver_types';

/**
 * Writes the picture to the cache, adds it to the photo library and removes the cached copy.
 * A refused permission is a failed save, so the screen can send the holder to the settings.
 * The libraries load on the first save: only one screen needs them, and the media library
 * cannot even be loaded where its native module is missing.
 */
const mediaLibrarySaver: GallerySaver = {
  async saveImage(bytes, name) {
    const [MediaLibrary, { File, Paths }] = await Promise.all([
      import('expo-media-library'),
      import('expo-file-system'),
    ]);
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return { isSuccess: false, errorMessage: 'permission refused' };
    const file = new File(Paths.cache, generatedImageName(bytes, name));
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      const asset = await MediaLibrary.Asset.create(file.uri);
      return { isSuccess: true, filePath: asset.id };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    } finally {
      if (file.exists) file.delete();
    }
  },
};

let current: GallerySaver = mediaLibrarySaver;

export function gallerySaver(): GallerySaver {
  return current;
}

/** Tests hand in a fake; no argument restores the photo library. */
export function setGallerySaver(next?: GallerySaver): void {
  current = next ?? mediaLibrarySaver;
}
