/*
 * Turns database rows into the JSON the IM side sends: message records, pushed frames,
 * conversation entries, and the answers and refusals to requests. The functions keep no state;
 * file links are built from the `fileHost` passed in.
 */
import { IM_CODES } from '../../../src/contract/im_frames';
import type { ConversationJson, MessageJson } from '../../../src/contract/records';
import { publicLink } from '../links';
import type { CustomerRow } from '../storage/customers';
import type { MessageRow } from '../storage/messages';

export type Frame = Record<string, unknown>;

/** One chat message in the keys of the app's message record, led by the server's own id. */
export function messageJson(row: MessageRow, fileHost: string): { id: number } & MessageJson {
  // `message_info` holds JSON text, so malformed text would throw here, while null stays null. The
  // message itself becomes a link for content type 2 and is passed on unchanged for the others.
  return {
    id: row.id,
    duration: 0,
    sendId: row.send_id,
    targetId: row.target_id,
    messageInfo: row.message_info === null ? null : (JSON.parse(row.message_info) as unknown),
    time: row.time,
    message: row.content_type === 2 ? publicLink(fileHost, row.message) : row.message,
    type: 0,
    contentType: row.content_type,
    messageType: row.message_type,
  };
}

/** A pushed chat message: the message keys at the top level under code 201. */
export function messageFrame(row: MessageRow, fileHost: string): Frame {
  return { code: IM_CODES.pushedMessage, ...messageJson(row, fileHost) };
}

export function conversationEntry(
  customer: CustomerRow,
  newest: MessageRow,
  unread: number,
  fileHost: string,
): ConversationJson {
  // `||` rather than `??`, so an empty link falls back to the default avatar as well.
  return {
    head: publicLink(fileHost, customer.user_logo) || fileHost + 'common/avatar_default.png',
    note: customer.note,
    newestMessage: messageJson(newest, fileHost),
    phone: customer.phone ?? '',
    name: customer.nick_name,
    userId: customer.user_id,
    unread,
  };
}

/** The answer code of each request (see IM_CODES). */
export const ANSWER = {
  register: IM_CODES.registered,
  heartbeat: IM_CODES.heartbeatAnswer,
  read: IM_CODES.readAnswer,
  history: IM_CODES.historyAnswer,
  conversations: IM_CODES.conversationList,
  ack: IM_CODES.ack,
} as const;

export function answer(id: unknown, code: number, body: Frame = {}): Frame {
  // `body` is spread last, so its keys override the defaults, `msg` and `code` included.
  return { _id: id, code, success: true, msg: '操作成功', ...body };
}

export function refusal(id: unknown, msg: string): Frame {
  // Whatever the request was, a refusal carries the `ack` code, so only `_id` ties it to its
  // request.
  return { _id: id, code: ANSWER.ack, success: false, msg };
}
