import { Camera, CameraView } from 'expo-camera';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

// A browser without a camera (or one that refuses to list devices) has nothing to ask for.
async function withCamera(ask: () => Promise<Permission>): Promise<CameraAccess> {
  try {
    if (!(await CameraView.isAvailableAsync())) return 'unavailable';
    return accessOf(await ask());
  } catch {
    return 'unavailable';
  }
}

function ExpoScannerView({ onScanned, style }: ScannerViewProps) {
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
  access: () => withCamera(() => Camera.getCameraPermissionsAsync()),
  requestAccess: () => withCamera(() => Camera.requestCameraPermissionsAsync()),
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
