import { log } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { pushClient, type PushEvent } from '@/platform/push_client';

import { config } from './config';

/** What the push identity is made of: the token's `user_id` and the profile's `companyId`. */
export interface PushSession {
  readonly token?: { readonly user_id?: string };
  readonly userInfo?: { readonly companyId?: number };
}

const CHANNEL = 'JPush';

function logEvent(prefix: string, event: PushEvent): void {
  log(`${prefix}${JSON.stringify(event)}`, CHANNEL);
}

/** Sets the push client up at start-up; the calls are started back to back without waiting. */
export async function initJPush(): Promise<void> {
  const client = pushClient();
  client.setBadge(0);
  jpushAddEventHandler();
  client.setup({ appKey: config.pushAppKey, channel: '', production: true, debug: false });
  getRegistrationID();
  client.applyPushAuthority({ sound: true, alert: true, badge: true });
}

/** Each handler only logs: opening a notification brings the app to the front by itself. */
export function jpushAddEventHandler(): void {
  pushClient().addEventHandlers({
    onReceiveNotification: (event) => logEvent('接收通知回调: ', event),
    onOpenNotification: (event) => logEvent('点击通知回调: ', event),
    onReceiveMessage: (event) => logEvent('接收自定义消息回调: ', event),
    onNotificationPermission: (event) => logEvent('通知权限状态: ', event),
  });
}

export function getRegistrationID(): void {
  pushClient()
    .getRegistrationID()
    .then(
      (id) => log(`registrationId:${id}`, CHANNEL),
      (error: unknown) => log(`registrationId error: ${String(error)}`, CHANNEL),
    );
}

/**
 * Signed in, the device carries the account as alias and the account and company as tags;
 * signed out it carries none. A failing call ends the update there, without a message.
 */
export async function updatePushTag(
  session: PushSession | undefined = Registry.maybeFind(UserService),
): Promise<void> {
  const client = pushClient();
  try {
    if (session?.token) {
      const userId = session.token.user_id ?? '';
      const companyId = session.userInfo?.companyId;
      await client.setAlias(userId);
      await client.addTags([userId, companyId === undefined ? '' : String(companyId)]);
    } else {
      await client.deleteAlias();
      await client.cleanTags();
    }
  } catch (error) {
    log(`updatePushTag stopped: ${String(error)}`, CHANNEL);
  }
}
