import { CONVERSATION_FIELDS } from '@/contract/records';

import { isJsonMap, readFields, writeFields, type JsonMap, type ReadFields } from './json_value';
import { MessageModel } from './message_model';

/** One conversation of the recent list, as the IM server sends it in `imList`. */
export class LatelyContactModel implements Omit<ReadFields<typeof CONVERSATION_FIELDS>, 'newestMessage'> {
  /** The customer's avatar address. */
  head?: string;
  /** The account's alias for the customer; may be empty. */
  note?: string;
  newestMessage!: MessageModel;
  phone?: string;
  name?: string;
  userId?: number;
  unread?: number;

  /** Throws when `newestMessage` is not an object: such an entry cannot be shown. */
  static fromJson(json: JsonMap): LatelyContactModel {
    if (!isJsonMap(json.newestMessage)) throw new Error('conversation entry without newestMessage');
    const { newestMessage, ...fields } = readFields(CONVERSATION_FIELDS, json);
    return Object.assign(new LatelyContactModel(), fields, {
      newestMessage: MessageModel.fromJson(newestMessage ?? {}),
    });
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return writeFields(CONVERSATION_FIELDS, { ...this, newestMessage: this.newestMessage.toJson() });
  }

  /** A copy with some fields replaced; the list swaps entries so that its rows redraw. */
  copyWith(changes: Partial<Omit<LatelyContactModel, 'toJson' | 'copyWith'>>): LatelyContactModel {
    return Object.assign(Object.create(LatelyContactModel.prototype) as LatelyContactModel, this, changes);
  }

  /** The customer id as the chat and other screens hold it. */
  get userKey(): string {
    return this.userId === undefined ? '' : String(this.userId);
  }

  /** What the list shows of the newest message: "[图片]" for a picture, else its text. */
  get preview(): string {
    return this.newestMessage.contentType === 2 ? '[图片]' : (this.newestMessage.message ?? '');
  }

  /** Shown name: the note when set, else the customer's own name, else the id. */
  get title(): string {
    return this.note || this.name || this.userKey;
  }
}
