import { Overlay } from '@/app/core/overlay';

import { PhotoViewGalleryScreen } from './photo_view_gallery_screen';

/** The full-screen picture viewer. */
export const LPhotoView = {
  /** Shows `urls` on a black page above everything; the system back action closes it. */
  async toPhotoViewGallery(urls: readonly string[]): Promise<void> {
    await Overlay.present<void>((close) => <PhotoViewGalleryScreen urls={urls} onClose={() => close()} />);
  },
};
