import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { PackageInstaller } from './package_installer_types';

export type * from './package_installer_types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const APK_TYPE = 'application/vnd.android.package-archive';

const androidInstaller: PackageInstaller = {
  async download(url, fileName, onProgress) {
    const destination = new File(Paths.cache, fileName);
    // An older package under the same name would make the download fail.
    if (destination.exists) destination.delete();
    const file = await File.downloadFileAsync(url, destination, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) onProgress(Math.min(1, bytesWritten / totalBytes));
      },
    });
    return file.uri;
  },

  async install(fileUri) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(fileUri).contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
  },

  async openMarket(packageName) {
    await Linking.openURL(`market://details?id=${encodeURIComponent(packageName)}`);
  },
};

let installer: PackageInstaller = androidInstaller;

export function packageInstaller(): PackageInstaller {
  return installer;
}

/** Tests install a fake that records downloads; no argument returns to the device. */
export function setPackageInstaller(next?: PackageInstaller): void {
  installer = next ?? androidInstaller;
}
