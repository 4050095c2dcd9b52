export type ZoomGallery = typeof import('./zoom_gallery');

let loaded: ZoomGallery | undefined;

/** Loads the zoom library; a failed load is not kept, so the next picture opened tries again. */
export async function loadZoomGallery(): Promise<ZoomGallery> {
  loaded ??= await import('./zoom_gallery');
  return loaded;
}

/** The loaded library: the viewer is only shown once `loadZoomGallery` has settled. */
export function zoomGallery(): ZoomGallery {
  if (!loaded) throw new Error('the zoom gallery is used before it was loaded');
  return loaded;
}
