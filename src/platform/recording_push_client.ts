/*
 * Answers push calls from memory, keeping a list of what was asked. Each public method passes a
 * tuple to record, which appends it to calls and then tells onCall; those that return a promise
 * end in settle, which rejects when the operation's name is in failing. The handlers stay in a
 * public field, so a test raises an event by calling them directly.
 */
import type { PushAuthority, PushClient, PushEventHandlers, PushSettings } from './push_client_types';

export type PushCall =
  | ['setAuth', boolean]
  | ['setBadge', number]
  | ['addEventHandlers']
  | ['setup', PushSettings]
  | ['getRegistrationID']
  | ['applyPushAuthority', PushAuthority]
  | ['setAlias', string]
  | ['addTags', string[]]
  | ['deleteAlias']
  | ['cleanTags'];

/**
 * The first element of each tuple, so failing accepts only names that can be recorded.
 */
type PushOperation = PushCall[0];

/**
 * A push client that only records what it is asked, for the web (which has no push service)
 * and for tests, which can also make chosen operations fail and raise events.
 */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  /**
   * Consulted only by the operations that return a promise; adding 'setup', for example, changes
   * nothing.
   */
  readonly failing = new Set<PushOperation>();
  registrationId = 'web-recording';
  handlers: PushEventHandlers | undefined;

  /** `onCall` hears each call as it is recorded. */
  constructor(private readonly onCall?: (call: PushCall) => void) {}

  setAuth(consented: boolean): void {
    this.record(['setAuth', consented]);
  }

  setBadge(count: number): void {
    this.record(['setBadge', count]);
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    this.record(['addEventHandlers']);
  }

  setup(settings: PushSettings): void {
    this.record(['setup', settings]);
  }

  getRegistrationID(): Promise<string> {
    this.record(['getRegistrationID']);
    return this.settle('getRegistrationID', this.registrationId);
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.record(['applyPushAuthority', authority]);
  }

  setAlias(alias: string): Promise<void> {
    this.record(['setAlias', alias]);
    return this.settle('setAlias', undefined);
  }

  addTags(tags: string[]): Promise<void> {
    // Copied, so a caller changing its array later does not alter the recorded call.
    this.record(['addTags', [...tags]]);
    return this.settle('addTags', undefined);
  }

  deleteAlias(): Promise<void> {
    this.record(['deleteAlias']);
    return this.settle('deleteAlias', undefined);
  }

  cleanTags(): Promise<void> {
    this.record(['cleanTags']);
    return this.settle('cleanTags', undefined);
  }

  private record(call: PushCall): void {
    this.calls.push(call);
    this.onCall?.(call);
  }

  private settle<T>(operation: PushOperation, value: T): Promise<T> {
    // The call is already recorded by now, so a failed attempt shows in calls too.
    return this.failing.has(operation)
      ? Promise.reject(new Error(`${operation} failed`))
      : Promise.resolve(value);
  }
}
