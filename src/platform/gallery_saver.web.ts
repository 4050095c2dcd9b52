import { generatedImageName, imageMimeType, type GallerySaver } from './gallery_saver_types';

export type * from './gallery_saver_types';

/** A browser has no photo library: the picture is handed to the browser as a downloaded file. */
const downloadSaver: GallerySaver = {
  async saveImage(bytes, name) {
    const fileName = generatedImageName(bytes, name);
    const blob = new Blob([new Uint8Array(bytes)], { type: imageMimeType(bytes) });
    const address = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return { isSuccess: true, filePath: fileName };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    } finally {
      // The download has taken its copy once the click has run; a later tick frees the address.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  },
};

let current: GallerySaver = downloadSaver;

export function gallerySaver(): GallerySaver {
  return current;
}

/** Tests hand in a fake; no argument restores the download. */
export function setGallerySaver(next?: GallerySaver): void {
  current = next ?? downloadSaver;
}
