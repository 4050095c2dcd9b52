import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from './notification_permission_types';

export type * from './notification_permission_types';

/** Android 13 (API 33) made showing notifications a permission the user grants at run time. */
const FIRST_ASKING_API = 33;

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

// Only this one permission: the push library's own request would also ask for phone state,
// location and storage, which the app does not use.
const androidPermission: NotificationPermission = {
  async needsAsking() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_ASKING_API) return false;
    return !(await PermissionsAndroid.check(POST_NOTIFICATIONS));
  },
  async ask() {
    return (await PermissionsAndroid.request(POST_NOTIFICATIONS)) === PermissionsAndroid.RESULTS.GRANTED;
  },
};

let current: NotificationPermission = androidPermission;

export function notificationPermission(): NotificationPermission {
  return current;
}

/** Tests hand in a fake; no argument restores the system's. */
export function setNotificationPermission(next?: NotificationPermission): void {
  current = next ?? androidPermission;
}
