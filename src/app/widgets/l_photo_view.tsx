import { Overlay } from '../core/overlay';

/** The full-screen picture viewer; its gallery code loads the first time a picture is opened. */
export const LPhotoView = {
  /** Shows `urls` on a black page above everything; the system back action closes it. */
  async toPhotoViewGallery(urls: readonly string[]): Promise<void> {
    const { PhotoViewGalleryScreen } = await import('./photo_view_gallery_screen');
    await Overlay.present<void>((close) => <PhotoViewGalleryScreen urls={urls} onClose={() => close()} />);
  },
};
