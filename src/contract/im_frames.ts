/**
 * The operation codes of the IM link's JSON frames, once for the stand-in backend and the app.
 * Answers carry the request's `_id`; their code is the request's plus 900, except the send
 * answer: 1003 is a pushed message, so plain acknowledgements answer 1009.
 */
export const IM_CODES = {
  // Sent by the app.
  register: 101,
  heartbeat: 102,
  chatMessage: 103,
  readReceipt: 104,
  history: 105,
  conversations: 108,
  // Pushed by the server: a chat message, its keys at the top level.
  pushedMessage: 201,
  message: 1003,
  // Answers.
  registered: 1001,
  heartbeatAnswer: 1002,
  readAnswer: 1004,
  historyAnswer: 1005,
  conversationList: 1008,
  ack: 1009,
} as const;
