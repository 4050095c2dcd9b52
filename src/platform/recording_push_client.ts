/*
 * Stands in for a push service by appending each call, with its arguments, to one ordered list.
 * Calls that return a promise then settle at once, and reject if their name is in the failing set.
 * Events are raised by calling the stored handlers directly.
 */
import type { PushAuthority, PushClient, PushEventHandlers, PushSettings } from './push_client_types';

export type PushCall =
  | ['setBadge', number]
  | ['addEventHandlers']
  | ['setup', PushSettings]
  | ['getRegistrationID']
  | ['applyPushAuthority', PushAuthority]
  | ['setAlias', string]
  | ['addTags', string[]]
  | ['deleteAlias']
  | ['cleanTags'];

type PushOperation = PushCall[0];

/**
 * A push client that only records what it is asked, for the web (which has no push service)
 * and for tests, which can also make chosen operations fail and raise events.
 */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  /**
   * Affects just the operations that go through `settle`; adding 'setup' or 'setBadge' here
   * changes nothing.
   */
  readonly failing = new Set<PushOperation>();
  registrationId = 'web-recording';
  /**
   * Holds the last handlers given; a second registration replaces the first.
   */
  handlers: PushEventHandlers | undefined;

  setBadge(count: number): void {
    this.calls.push(['setBadge', count]);
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    this.calls.push(['addEventHandlers']);
  }

  setup(settings: PushSettings): void {
    this.calls.push(['setup', settings]);
  }

  getRegistrationID(): Promise<string> {
    this.calls.push(['getRegistrationID']);
    return this.settle('getRegistrationID', this.registrationId);
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.calls.push(['applyPushAuthority', authority]);
  }

  setAlias(alias: string): Promise<void> {
    this.calls.push(['setAlias', alias]);
    return this.settle('setAlias', undefined);
  }

  addTags(tags: string[]): Promise<void> {
    // Copied so that later changes to the caller's array leave the record intact.
    this.calls.push(['addTags', [...tags]]);
    return this.settle('addTags', undefined);
  }

  deleteAlias(): Promise<void> {
    this.calls.push(['deleteAlias']);
    return this.settle('deleteAlias', undefined);
  }

  cleanTags(): Promise<void> {
    this.calls.push(['cleanTags']);
    return this.settle('cleanTags', undefined);
  }

  /**
   * Callers record first, so a failing call still appears in `calls`. With 'setAlias' in
   * `failing`, it rejects with "setAlias failed" until the name is removed.
   */
  private settle<T>(operation: PushOperation, value: T): Promise<T> {
    return this.failing.has(operation)
      ? Promise.reject(new Error(`${operation} failed`))
      : Promise.resolve(value);
  }
}
