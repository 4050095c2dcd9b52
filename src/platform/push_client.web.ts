import type { PushClient } from './push_client_types';
import { RecordingPushClient } from './recording_push_client';

export type * from './push_client_types';

let client: PushClient | undefined;

/** The browser has no push service: the web build records the calls and does nothing else. */
export function pushClient(): PushClient {
  client ??= new RecordingPushClient();
  return client;
}

export function setPushClient(next?: PushClient): void {
  client = next;
}
