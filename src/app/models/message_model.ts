import { MESSAGE_FIELDS } from '@/contract/records';

import { readFields, writeFields, type JsonMap, type ReadFields } from './json_value';

/** One chat message, as IM frames, history pages and conversation entries carry it. */
export class MessageModel implements ReadFields<typeof MESSAGE_FIELDS> {
  duration?: number;
  sendId?: string;
  targetId?: string;
  /** Picture size for pictures, a list of `{ normalName }` for name-listing texts; kept as received. */
  messageInfo?: unknown;
  /** Milliseconds since the Unix epoch. */
  time?: number;
  message?: string;
  type?: number;
  /** 1 text, 2 picture, 5 notice line. */
  contentType?: number;
  /** 2 marks a text that lists the names in `messageInfo`. */
  messageType?: number;

  static fromJson(json: JsonMap): MessageModel {
    return Object.assign(new MessageModel(), readFields(MESSAGE_FIELDS, json));
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return writeFields(MESSAGE_FIELDS, this);
  }
}
