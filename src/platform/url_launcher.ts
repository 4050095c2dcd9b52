import { Linking } from 'react-native';

export interface UrlLauncher {
  /** Hands an address ("tel:…") to the system. */
  open(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

const systemLauncher: UrlLauncher = {
  async open(url) {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};

let current: UrlLauncher = systemLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Tests hand in a fake; no argument restores the system's launcher. */
export function setUrlLauncher(next?: UrlLauncher): void {
  current = next ?? systemLauncher;
}
