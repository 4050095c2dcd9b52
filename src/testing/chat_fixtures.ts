import type { ConversationJson, MessageJson } from '@/contract/records';

/** The signed-in account's user id in the session fixtures. */
export const OWN_ID = '1528';

type Json = Record<string, unknown>;

/** A chat message record as the IM server sends it. */
export function messageJson(changes: Json = {}): Json {
  const message: MessageJson = {
    duration: 0,
    sendId: '20001',
    targetId: OWN_ID,
    messageInfo: null,
    time: Date.UTC(2024, 4, 1, 8, 0),
    message: '你好',
    type: 0,
    contentType: 1,
    messageType: 1,
  };
  return { ...message, ...changes };
}

/** A conversation entry of `imList`. */
export function entryJson(userId: number, changes: Json = {}): Json {
  const entry: ConversationJson = {
    head: `http://127.0.0.1:9/files/avatar_${userId}.png`,
    note: '',
    newestMessage: { ...(messageJson() as MessageJson), sendId: String(userId), message: `来自 ${userId}` },
    phone: '13900000000',
    name: `客户${userId}`,
    userId,
    unread: 0,
  };
  return { ...entry, ...changes };
}
