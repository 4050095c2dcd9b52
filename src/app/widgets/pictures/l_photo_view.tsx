import { Overlay } from '@/app/core/overlay';

import { PhotoViewGalleryScreen } from './photo_view_gallery_screen';
import { loadZoomGallery } from './zoom_gallery_loader';

/** The full-screen picture viewer; its zoom library loads the first time a picture is opened. */
export const LPhotoView = {
  /** Shows `urls` on a black page above everything; the system back action closes it. */
  async toPhotoViewGallery(urls: readonly string[]): Promise<void> {
    await loadZoomGallery();
    await Overlay.present<void>((close) => <PhotoViewGalleryScreen urls={urls} onClose={() => close()} />);
  },
};
