import { log } from '@/app/base/log';

import type { PushClient } from './push_client_types';
import { RecordingPushClient } from './recording_push_client';

export type * from './push_client_types';

let client: PushClient | undefined;

/**
 * The browser has no push service: the web build records the calls and logs each one, so a
 * browser session shows when the app would have started push and what identity it would give.
 */
export function pushClient(): PushClient {
  client ??= new RecordingPushClient((call) => log(`push call: ${JSON.stringify(call)}`, 'JPush'));
  return client;
}

export function setPushClient(next?: PushClient): void {
  client = next;
}
