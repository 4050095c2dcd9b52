import { action, makeObservable, observableRef } from 'mobx';

import type { LatelyContactModel } from '@/app/models/lately_contact_model';
import type { MessageModel } from '@/app/models/message_model';

import { customerStore } from './customer_store';
import { forgetAtSignOut } from './sign_out_forgetting';

const DECIMAL = /^\d+$/;

/**
 * What a pushed message did to the list: `moved` its conversation to the top, was `ignored`
 * (ids that are not customer ids), or is `missing` from the list, which then has to be fetched again.
 */
export type MessageOutcome = 'moved' | 'ignored' | 'missing';

/**
 * The account's recent conversations, newest activity first: what the conversation list draws and
 * what the chat marks read. One per process; a new session starts from an empty list.
 */
export class ConversationStore {
  /** Replaced by a new array on every change and only then, so lists can compare it by identity. */
  entries: readonly LatelyContactModel[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableRef,
      replaceAll: action,
      applyMessage: action,
      markRead: action,
      clear: action,
    });
  }

  /** A list answer: its entries in the server's order; the customers' names and avatars go to the customer store. */
  replaceAll(entries: readonly LatelyContactModel[]): void {
    customerStore.writeConversations(entries);
    this.entries = [...entries];
  }

  /**
   * A message of one of the account's conversations, either side's: it becomes that conversation's
   * newest message and the conversation moves to the top. A customer's message raises the unread
   * count; the holder's own (`ownUserId`, from this or another device) is news, not something unread.
   */
  applyMessage(message: MessageModel, ownUserId: string | undefined): MessageOutcome {
    const ids = [message.sendId ?? '0', message.targetId ?? '0'];
    if (!ids.every((id) => DECIMAL.test(id))) return 'ignored';
    const index = this.entries.findIndex((entry) => ids.includes(entry.userKey));
    const entry = index < 0 ? undefined : this.entries[index];
    // Without a count the entry cannot be kept current: a fresh list brings one.
    if (!entry || entry.unread === undefined) return 'missing';
    const own = message.sendId !== undefined && message.sendId === ownUserId;
    const updated = entry.copyWith({ newestMessage: message, unread: own ? entry.unread : entry.unread + 1 });
    this.entries = [updated, ...this.entries.slice(0, index), ...this.entries.slice(index + 1)];
    return 'moved';
  }

  /** The chat with `userId` (decimal text) has been read: its entry loses the unread mark. */
  markRead(userId: string): void {
    const index = this.entries.findIndex((entry) => entry.userKey === userId);
    if (index < 0 || this.entries[index].unread === 0) return;
    const entries = [...this.entries];
    entries[index] = entries[index].copyWith({ unread: 0 });
    this.entries = entries;
  }

  /** The session ended: the next account starts with no conversations. */
  clear(): void {
    this.entries = [];
  }
}

export const conversationStore = new ConversationStore();
forgetAtSignOut(() => conversationStore.clear());
