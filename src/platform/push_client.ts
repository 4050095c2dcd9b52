import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import type { PushAuthority, PushClient, PushEventHandlers, PushSettings } from './push_client_types';

export type * from './push_client_types';

/** How long an alias or tag call may wait for the push service's answer. */
const ANSWER_MS = 30000;

type TagAliasResult = { code: number; sequence: number };

/** JPush on the phone. Alias and tag calls answer through one event, matched by sequence number. */
class JPushClient implements PushClient {
  private sequence = 0;
  private readonly waiting = new Map<number, (result: TagAliasResult) => void>();
  private listening = false;
  private handlers: PushEventHandlers | undefined;

  setAuth(consented: boolean): void {
    JCore.setAuth(consented);
  }

  setBadge(count: number): void {
    JPush.setBadge({ badge: count, appBadge: count });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    JPush.addNotificationListener((event) => {
      if (event.notificationEventType === 'notificationOpened') handlers.onOpenNotification(event);
      else handlers.onReceiveNotification(event);
    });
    JPush.addCustomMessageListener((event) => handlers.onReceiveMessage(event));
  }

  setup(settings: PushSettings): void {
    JPush.setLoggerEnable(settings.debug);
    // Android reads the app key and channel from the manifest our config plugin writes.
    JPush.init({ appKey: settings.appKey, channel: settings.channel, production: settings.production });
  }

  getRegistrationID(): Promise<string> {
    return new Promise((resolve, reject) => {
      try {
        JPush.getRegistrationID((result) => resolve(result.registerID));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** iOS asks for alert, badge and sound during set-up; here the outcome is reported. */
  applyPushAuthority(authority: PushAuthority): void {
    if (Platform.OS !== 'ios') return;
    JPush.isNotificationEnabled((enabled) =>
      this.handlers?.onNotificationPermission({ enabled, ...authority }),
    );
  }

  setAlias(alias: string): Promise<void> {
    return this.call((sequence) => JPush.setAlias({ sequence, alias }));
  }

  addTags(tags: string[]): Promise<void> {
    return this.call((sequence) => JPush.addTags({ sequence, tags }));
  }

  deleteAlias(): Promise<void> {
    return this.call((sequence) => JPush.deleteAlias({ sequence }));
  }

  cleanTags(): Promise<void> {
    return this.call((sequence) => JPush.deleteTags({ sequence }));
  }

  private call(start: (sequence: number) => void): Promise<void> {
    this.listen();
    this.sequence += 1;
    const sequence = this.sequence;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(sequence);
        reject(new Error('push service did not answer'));
      }, ANSWER_MS);
      this.waiting.set(sequence, ({ code }) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new Error(`push service answered ${code}`));
      });
      try {
        start(sequence);
      } catch (error) {
        clearTimeout(timer);
        this.waiting.delete(sequence);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    JPush.addTagAliasListener((result) => {
      const settle = this.waiting.get(result.sequence);
      if (!settle) return;
      this.waiting.delete(result.sequence);
      settle(result);
    });
  }
}

let client: PushClient | undefined;

export function pushClient(): PushClient {
  client ??= new JPushClient();
  return client;
}

/** Tests install a recording client; no argument returns to JPush. */
export function setPushClient(next?: PushClient): void {
  client = next;
}
