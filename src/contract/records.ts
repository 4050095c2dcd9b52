/**
 * The records the REST server, the IM server and the static file host send the app, once: each
 * list names a record's keys in the order they are sent, with the kind the app reads each as.
 * The stand-in backend builds its answers to these types and the app's models read and write
 * these keys, so neither can drop, add or misspell a field alone.
 */

/** How the app reads a field (the kinds of its lenient conversion). */
export type FieldKind = 'int' | 'double' | 'string' | 'bool' | 'map' | 'list' | 'any';

export type FieldList = Readonly<Record<string, FieldKind>>;

type KindValue = {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  map: Record<string, unknown>;
  list: unknown[];
  any: unknown;
};

/** The value a field of this kind holds once read. */
export type FieldValue<K extends FieldKind> = KindValue[K];

/** A record as sent: every key of its list, each a value of its kind or null. */
export type Wire<F extends FieldList> = { -readonly [K in keyof F]: FieldValue<F[K]> | null };

/** A chat message: IM frames (pushed under code 201), history pages, conversation entries. */
export const MESSAGE_FIELDS = {
  duration: 'int',
  sendId: 'string',
  targetId: 'string',
  /** A picture's size, or the names a name-listing text lists. */
  messageInfo: 'any',
  time: 'int',
  message: 'string',
  type: 'int',
  contentType: 'int',
  messageType: 'int',
} as const satisfies FieldList;

/** One entry of the IM server's conversation list (`imList`). */
export const CONVERSATION_FIELDS = {
  head: 'string',
  note: 'string',
  /** A record of MESSAGE_FIELDS. */
  newestMessage: 'map',
  phone: 'string',
  name: 'string',
  userId: 'int',
  unread: 'int',
} as const satisfies FieldList;

/** A customer of the company: customer pages (list and search) and the customer detail. */
export const CUSTOMER_FIELDS = {
  userId: 'string',
  userLogo: 'string',
  nickName: 'string',
  gender: 'string',
  city: 'string',
  province: 'string',
  country: 'string',
  phone: 'string',
  unionid: 'string',
  createTime: 'string',
  isDisable: 'int',
  companyId: 'int',
  note: 'string',
  selectCount: 'int',
} as const satisfies FieldList;

/** One look-up a customer ran: the query record pages. */
export const QUERY_RECORD_FIELDS = {
  id: 'string',
  userId: 'string',
  companyId: 'int',
  avatar: 'string',
  nickname: 'string',
  phone: 'any',
  queryTime: 'string',
  state: 'int',
  oeNo: 'any',
  oeName: 'any',
  vinNo: 'string',
  seriesName: 'any',
  modelId: 'string',
  normalName: 'string',
  queryResults: 'string',
  queryState: 'int',
  delState: 'int',
} as const satisfies FieldList;

/** The signed-in company's profile (`myInfo`); `appQrcode` is left out while it has none. */
export const PROFILE_FIELDS = {
  companyDesc: 'string',
  companyLogo: 'string',
  companyInfo: 'string',
  appName: 'string',
  appQrcode: 'string',
  companyName: 'string',
  companyState: 'int',
  userId: 'string',
  companyId: 'int',
  phone: 'string',
  createTime: 'string',
  companyAddress: 'string',
  appId: 'string',
  appSecret: 'string',
  state: 'int',
  remarks: 'string',
} as const satisfies FieldList;

/** The account's department kind and company inside a token reply. */
export const TOKEN_DETAIL_FIELDS = {
  type: 'string',
  company_id: 'int',
} as const satisfies FieldList;

/** The OAuth token reply, in the server's snake case. */
export const TOKEN_FIELDS = {
  tenant_id: 'string',
  user_id: 'string',
  dept_id: 'string',
  post_id: 'string',
  role_id: 'string',
  oauth_id: 'any',
  account: 'string',
  user_name: 'string',
  nick_name: 'any',
  role_name: 'string',
  avatar: 'string',
  access_token: 'string',
  refresh_token: 'string',
  token_type: 'string',
  /** Seconds the access token lives. */
  expires_in: 'int',
  /** A record of TOKEN_DETAIL_FIELDS. */
  detail: 'map',
  license: 'string',
} as const satisfies FieldList;

/** The upgrade manifest of the static file host. */
export const UPGRADE_FIELDS = {
  id: 'int',
  platform: 'string',
  title: 'string',
  content: 'string',
  url: 'string',
  version: 'string',
  forcestr: 'string',
  force: 'bool',
} as const satisfies FieldList;

export type MessageJson = Wire<typeof MESSAGE_FIELDS>;
export type ConversationJson = Omit<Wire<typeof CONVERSATION_FIELDS>, 'newestMessage'> & {
  newestMessage: MessageJson;
};
export type CustomerJson = Wire<typeof CUSTOMER_FIELDS>;
export type QueryRecordJson = Wire<typeof QUERY_RECORD_FIELDS>;
export type ProfileJson = Omit<Wire<typeof PROFILE_FIELDS>, 'appQrcode'> & { appQrcode?: string };
export type TokenJson = Omit<Wire<typeof TOKEN_FIELDS>, 'detail'> & {
  detail: Wire<typeof TOKEN_DETAIL_FIELDS>;
};
export type UpgradeJson = Wire<typeof UPGRADE_FIELDS>;

/** The keys of a record, in the order they are sent. */
export function keysOf(fields: FieldList): string[] {
  return Object.keys(fields);
}
