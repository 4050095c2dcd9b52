import type { ImagePickerResult } from 'expo-image-picker';

/** A picture the holder took or chose; its size in pixels as the picker reports it. */
export type PickedImage = { uri: string; width: number; height: number };

/** The holder refused the camera or the photo library. */
export class PickerPermissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerPermissionError';
  }
}

export interface ImagePicker {
  /** A photo from the camera; undefined when the holder closes the camera without one. */
  takePhoto(): Promise<PickedImage | undefined>;
  /** The first picture chosen in the album (pictures only); undefined when none is chosen. */
  pickFromAlbum(): Promise<PickedImage | undefined>;
}

function firstPicture(result: ImagePickerResult): PickedImage | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
}

// Loaded with the first pick, so the screens' code, which a signed-in start loads before its
// first screen, does not carry it.
const loadExpoPicker = () => import('expo-image-picker');

const expoImagePicker: ImagePicker = {
  async takePhoto() {
    const ExpoImagePicker = await loadExpoPicker();
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerPermissionError('请允许应用使用相机');
    return firstPicture(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
  },
  async pickFromAlbum() {
    const ExpoImagePicker = await loadExpoPicker();
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new PickerPermissionError('请允许应用访问相册');
    return firstPicture(
      await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      }),
    );
  },
};

let current: ImagePicker = expoImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Tests hand in a fake; no argument restores the platform's pickers. */
export function setImagePicker(next?: ImagePicker): void {
  current = next ?? expoImagePicker;
}
