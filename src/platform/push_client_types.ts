/** A notification or message event as the push service reports it. */
export type PushEvent = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
  onNotificationPermission(event: PushEvent): void;
}

export interface PushSettings {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The phone's push-service client, as the app uses it. Alias and tag calls settle when the service answers. */
export interface PushClient {
  /**
   * The SDK's consent switch: off, it collects nothing and starts nothing. The one call allowed
   * before the user has agreed to the privacy policy.
   */
  setAuth(consented: boolean): void;
  setBadge(count: number): void;
  addEventHandlers(handlers: PushEventHandlers): void;
  setup(settings: PushSettings): void;
  getRegistrationID(): Promise<string>;
  /** Asks the user for notification permission where the system requires it (iOS). */
  applyPushAuthority(authority: PushAuthority): void;
  setAlias(alias: string): Promise<void>;
  addTags(tags: string[]): Promise<void>;
  deleteAlias(): Promise<void>;
  cleanTags(): Promise<void>;
}
