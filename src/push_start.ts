import { log } from '@/app/base/log';
import { onDemand } from '@/app/utils/on_demand';
import { keyValueStore } from '@/platform/key_value_store';
import { notificationPermission } from '@/platform/notification_permission';
import { pushClient } from '@/platform/push_client';

/**
 * Set when the account holder agreed to the terms and the privacy policy at a sign-in; a stored
 * session counts as well (its holder agreed when signing in). Sign-out keeps it.
 */
export const PRIVACY_CONSENT_KEY = 'privacy-consent';
/** Set once the system's notification question has been shown: a refusal is not asked again. */
export const NOTIFICATION_ASKED_KEY = 'notification-permission-asked';

const CHANNEL = 'JPush';

/** Whether the push service was started in this run of the app. */
let started = false;

function recordConsent(): void {
  if (keyValueStore.getString(PRIVACY_CONSENT_KEY) === undefined)
    keyValueStore.setString(PRIVACY_CONSENT_KEY, String(Date.now()));
}

// The SDK's set-up and the identity (with the configuration they read) load once push starts:
// a start without consent only switches the SDK off.
const loadJPush = onDemand(() => import('@/jpush'));

/** Runs `step` once the set-up's code is here; a failed load is logged like a failed set-up. */
function withJPush(step: (jpush: typeof import('@/jpush')) => void): void {
  loadJPush().then(step, (error: unknown) => log(`推送初始化失败: ${String(error)}`, CHANNEL));
}

/** A push SDK that fails must not hold up start-up or a sign-in. */
function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    log(`推送初始化失败: ${String(error)}`, CHANNEL);
  }
}

function start(): void {
  started = true;
  guarded(() => {
    pushClient().setAuth(true);
    withJPush((jpush) =>
      guarded(() => {
        jpush.initJPush().catch((error: unknown) => log(`推送初始化失败: ${String(error)}`, CHANNEL));
        void jpush.updatePushTag();
      }),
    );
  });
}

/**
 * Start-up. Chinese app stores refuse an app whose SDKs collect device identifiers before the
 * user has agreed to the privacy policy: without consent the push SDK is only told so, and its
 * set-up waits for the first sign-in.
 */
export function startPush(hadStoredSession: boolean): void {
  if (hadStoredSession) recordConsent();
  if (keyValueStore.getString(PRIVACY_CONSENT_KEY) === undefined) guarded(() => pushClient().setAuth(false));
  else start();
}

/** After a successful sign-in (the consent box was ticked): starts push if it waited, else updates the identity. */
export function pushAfterSignIn(): void {
  recordConsent();
  if (started) withJPush((jpush) => void jpush.updatePushTag());
  else start();
}

/** After a sign-out or an expired login. Push not started yet carries no identity to clear. */
export function pushAfterSignOut(): void {
  if (started) withJPush((jpush) => void jpush.updatePushTag());
}

let asking: Promise<void> | undefined;

/** Asks for the notification permission where the system wants it asked, once per install. */
export function askNotificationPermissionOnce(): Promise<void> {
  asking ??= ask().finally(() => (asking = undefined));
  return asking;
}

async function ask(): Promise<void> {
  if (keyValueStore.getString(NOTIFICATION_ASKED_KEY) !== undefined) return;
  const permission = notificationPermission();
  try {
    if (!(await permission.needsAsking())) return;
    keyValueStore.setString(NOTIFICATION_ASKED_KEY, String(Date.now()));
    log(`通知权限: ${(await permission.ask()) ? '已允许' : '未允许'}`, CHANNEL);
  } catch (error) {
    log(`通知权限请求失败: ${String(error)}`, CHANNEL);
  }
}

/** Tests start each case as a fresh run of the app. */
export function resetPushStartForTests(): void {
  started = false;
}
