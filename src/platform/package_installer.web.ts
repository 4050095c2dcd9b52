import { Linking } from 'react-native';

import type { PackageInstaller } from './package_installer_types';

export type * from './package_installer_types';

/**
 * A browser cannot install a phone package: it downloads the package itself when it is opened.
 * This stand-in keeps the Android-only file and intent libraries out of the web build.
 */
const browserInstaller: PackageInstaller = {
  async download(url, _fileName, onProgress) {
    onProgress(1);
    return url;
  },

  async install(fileUri) {
    await Linking.openURL(fileUri);
  },

  async openMarket(packageName) {
    await Linking.openURL(`market://details?id=${encodeURIComponent(packageName)}`);
  },
};

let installer: PackageInstaller = browserInstaller;

export function packageInstaller(): PackageInstaller {
  return installer;
}

/** Tests install a fake that records downloads; no argument returns to the browser's. */
export function setPackageInstaller(next?: PackageInstaller): void {
  installer = next ?? browserInstaller;
}
