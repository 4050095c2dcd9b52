import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Where the camera stands for this app: usable, not asked yet, refused (and may be asked again),
 * refused for good (only the system settings can change it), or not present at all.
 */
export type CameraAccess = 'granted' | 'undetermined' | 'denied' | 'blocked' | 'unavailable';

export type ScannerViewProps = {
  /** Called with the text of each QR code the camera recognises. */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

export interface CodeScanner {
  access(): Promise<CameraAccess>;
  requestAccess(): Promise<CameraAccess>;
  /** The live camera picture, scanning for QR codes. */
  View: ComponentType<ScannerViewProps>;
}

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

function accessOf(permission: Permission): CameraAccess {
  if (permission.granted) return 'granted';
  if (permission.status === 'undetermined') return 'undetermined';
  return permission.canAskAgain ? 'denied' : 'blocked';
}

type ExpoCamera = typeof import('expo-camera');

let camera: ExpoCamera | undefined;

// The camera library is loaded when its access is first asked for, which the scanner's screen
// does before it shows the picture, so the screens' code, which a signed-in start loads before its
// first screen, does not carry it.
async function loadCamera(): Promise<ExpoCamera> {
  camera ??= await import('expo-camera');
  return camera;
}

// A browser without a camera (or one that refuses to list devices), or a library that could not
// be loaded, leaves nothing to ask for.
async function withCamera(ask: (library: ExpoCamera) => Promise<Permission>): Promise<CameraAccess> {
  try {
    const library = await loadCamera();
    if (!(await library.CameraView.isAvailableAsync())) return 'unavailable';
    return accessOf(await ask(library));
  } catch {
    return 'unavailable';
  }
}

function ExpoScannerView({ onScanned, style }: ScannerViewProps) {
  // Shown once access is granted, which loaded the library.
  if (!camera) return <View style={style} />;
  const { CameraView } = camera;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}

const expoScanner: CodeScanner = {
  access: () => withCamera((library) => library.Camera.getCameraPermissionsAsync()),
  requestAccess: () => withCamera((library) => library.Camera.requestCameraPermissionsAsync()),
  View: ExpoScannerView,
};

let current: CodeScanner = expoScanner;

export function codeScanner(): CodeScanner {
  return current;
}

/** Tests hand in a fake; no argument restores the camera. */
export function setCodeScanner(next?: CodeScanner): void {
  current = next ?? expoScanner;
}
