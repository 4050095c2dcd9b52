import { action, computed, createAtom, makeObservable, observable, type ObservableMap } from 'mobx';

import type { ContactsModel } from '@/app/models/contacts_model';
import type { LatelyContactModel } from '@/app/models/lately_contact_model';

import { forgetAtSignOut } from './sign_out_forgetting';

/** What the screens show of one customer; its fields are undefined until a screen learnt them. */
export type CustomerFields = {
  /** The name the customer gave itself. */
  nickname?: string;
  /** The account's alias for the customer. */
  note?: string;
  avatar?: string;
  phone?: string;
  blocked?: boolean;
};

/** One customer as every screen shows it: the same object for the same id, each field observable. */
export class CustomerRecord {
  nickname: string | undefined = undefined;
  note: string | undefined = undefined;
  avatar: string | undefined = undefined;
  phone: string | undefined = undefined;
  blocked: boolean | undefined = undefined;

  constructor(
    readonly id: string,
    fields: CustomerFields = {},
  ) {
    Object.assign(this, fields);
    makeObservable(this, {
      nickname: observable,
      note: observable,
      avatar: observable,
      phone: observable,
      blocked: observable,
      name: computed,
    });
  }

  /** The shown name: the note when set, else the customer's own name ("" when neither). */
  get name(): string {
    return this.note || this.nickname || '';
  }
}

/** Every field a customer record of the REST server carries, an absent one included. */
function fieldsOfContact(contact: ContactsModel): CustomerFields {
  return {
    nickname: contact.nickName,
    note: contact.note,
    avatar: contact.userLogo,
    phone: contact.phone,
    blocked: contact.isBlocked,
  };
}

/**
 * The customers the screens show, one record per customer id: the customer list, search results
 * and detail, the chat's title and the conversation rows read it; server answers and the holder's
 * changes (a note, a block) write it, so that every screen shows the same. One per process; a new
 * session starts with none.
 */
export class CustomerStore {
  private readonly records: ObservableMap<string, CustomerRecord> = observable.map(undefined, {
    deep: false,
  });
  /**
   * Customers a conversation list named, by id, whose records are made when first looked up: a
   * list of 1,000 conversations would otherwise make 1,000 observable records at once, where the
   * screen draws a dozen. Made records stay in `madeFromList`, outside the observable map, so that
   * a look-up made while a screen draws changes nothing that screen observes.
   */
  private readonly listed = new Map<string, CustomerFields>();
  private readonly madeFromList = new Map<string, CustomerRecord>();
  /** Changed when a list names customers: a look-up that found none follows it. */
  private readonly listChanged = createAtom('listed customers');

  constructor() {
    makeObservable(this, {
      write: action,
      writeContacts: action,
      writeConversations: action,
      clear: action,
    });
  }

  /** The record of the customer `id`, or undefined while no screen has had it. */
  find(id: string): CustomerRecord | undefined {
    const record = this.made(id);
    if (record) return record;
    this.listChanged.reportObserved();
    const fields = this.listed.get(id);
    if (!fields) return undefined;
    const made = new CustomerRecord(id, fields);
    this.listed.delete(id);
    this.madeFromList.set(id, made);
    return made;
  }

  /**
   * The shared record of the customer a REST record describes; one of its own for a record
   * without id, which no other screen can show.
   */
  recordOf(contact: ContactsModel): CustomerRecord {
    return (contact.userId && this.find(contact.userId)) || new CustomerRecord('', fieldsOfContact(contact));
  }

  /** Sets the given fields of the customer `id`; the others keep what they held. */
  write(id: string, fields: CustomerFields): void {
    if (id === '') return;
    const record = this.find(id);
    if (record) Object.assign(record, fields);
    else this.records.set(id, new CustomerRecord(id, fields));
  }

  /** Customers as the REST server answered them. */
  writeContacts(contacts: readonly ContactsModel[]): void {
    for (const contact of contacts) this.write(contact.userId ?? '', fieldsOfContact(contact));
  }

  /** Conversation entries as the IM server answered them; they say nothing of the block state. */
  writeConversations(entries: readonly LatelyContactModel[]): void {
    for (const entry of entries) {
      const id = entry.userKey;
      const fields = { nickname: entry.name, note: entry.note, avatar: entry.head, phone: entry.phone };
      const record = this.made(id);
      if (record) Object.assign(record, fields);
      else if (id !== '') this.listed.set(id, { ...this.listed.get(id), ...fields });
    }
    this.listChanged.reportChanged();
  }

  /** The record already made for `id`, by a screen or from a list. */
  private made(id: string): CustomerRecord | undefined {
    return this.records.get(id) ?? this.madeFromList.get(id);
  }

  /** The session ended: the next account starts with no customers. */
  clear(): void {
    this.records.clear();
    this.listed.clear();
    this.madeFromList.clear();
    this.listChanged.reportChanged();
  }
}

export const customerStore = new CustomerStore();
forgetAtSignOut(() => customerStore.clear());
