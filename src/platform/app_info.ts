import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The installed app, as the upgrade check reports it. */
export interface InstalledApp {
  versionName: string;
  versionCode: string;
  packageName: string;
  platform: typeof Platform.OS;
}

export type AppInfoSource = () => Promise<InstalledApp>;

const fromDevice: AppInfoSource = async () => ({
  versionName: Application.nativeApplicationVersion ?? '',
  versionCode: Application.nativeBuildVersion ?? '',
  packageName: Application.applicationId ?? '',
  platform: Platform.OS,
});

let source: AppInfoSource = fromDevice;

export function installedApp(): Promise<InstalledApp> {
  return source();
}

/** Tests pretend to be another platform or version; no argument returns to the device. */
export function setAppInfoSource(next?: AppInfoSource): void {
  source = next ?? fromDevice;
}
