import { asT, type JsonMap } from './json_value';

/** One chat message, as IM frames, history pages and conversation entries carry it. */
export class MessageModel {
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
    const model = new MessageModel();
    model.duration = asT('int', json.duration);
    model.sendId = asT('string', json.sendId);
    model.targetId = asT('string', json.targetId);
    model.messageInfo = asT('any', json.messageInfo);
    model.time = asT('int', json.time);
    model.message = asT('string', json.message);
    model.type = asT('int', json.type);
    model.contentType = asT('int', json.contentType);
    model.messageType = asT('int', json.messageType);
    return model;
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return {
      duration: this.duration ?? null,
      sendId: this.sendId ?? null,
      targetId: this.targetId ?? null,
      messageInfo: this.messageInfo ?? null,
      time: this.time ?? null,
      message: this.message ?? null,
      type: this.type ?? null,
      contentType: this.contentType ?? null,
      messageType: this.messageType ?? null,
    };
  }
}
