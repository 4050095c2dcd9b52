import type { PushCall } from '@/platform/recording_push_client';

/** What setting push up asks of the SDK, in order, for a build whose push key is `appKey`. */
export function pushSetUpCalls(appKey = ''): PushCall[] {
  return [
    ['setBadge', 0],
    ['addEventHandlers'],
    ['setup', { appKey, channel: '', production: true, debug: false }],
    ['getRegistrationID'],
    ['applyPushAuthority', { sound: true, alert: true, badge: true }],
  ];
}
