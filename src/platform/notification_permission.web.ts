import type { NotificationPermission } from './notification_permission_types';

export type * from './notification_permission_types';

/** The web build shows no notifications: there is nothing to ask. */
const nothingToAsk: NotificationPermission = {
  needsAsking: async () => false,
  ask: async () => false,
};

let current: NotificationPermission = nothingToAsk;

export function notificationPermission(): NotificationPermission {
  return current;
}

export function setNotificationPermission(next?: NotificationPermission): void {
  current = next ?? nothingToAsk;
}
