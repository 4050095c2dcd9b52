/*
 * Fills a database with a demo company, its customers, conversations and look-up records, and can
 * later replace them. One seeded generator is handed through the insert steps in a fixed order, so
 * the same sizes and `now` give the same random choices; adding, removing or moving a draw changes
 * what follows it. Parents are inserted before the rows that refer to them, because foreign keys
 * are enforced. A second, smaller company is added only when its phone is given.
 */
import type { Db } from './database';
import {
  CAR_MODELS,
  COMPANY_INTRODUCTION,
  CUSTOMER_LINES,
  GIVEN_NAMES,
  MERCHANT_LINES,
  NOTES,
  PARTS,
  PLACES,
  SERIES,
  SHOP_NAMES,
  SURNAMES,
} from './demo_texts';
import { formatDateTime } from './time_format';
import { DEMO_AVATAR_COUNT, DEMO_PICTURE_SIZES } from '../pictures/demo_pictures';

export const DEMO_COMPANY_ID = 1001;
/**
 * Stays the same across reseeds, and `tokens.user_id` has no foreign key, so stored sessions still
 * name an existing account afterwards.
 */
export const DEMO_USER_ID = '1123598821738675201';
/**
 * Customer ids run on from here without gaps, so the default 60 end at 20060; conversations and
 * look-up records compute ids from this instead of querying them.
 */
export const FIRST_CUSTOMER_ID = 20001;
export const CUSTOMER_COUNT = 60;
export const CONVERSATION_COUNT = 12;
export const QUERY_RECORD_COUNT = 150;

/** The demo company's rows in each business table, children first so references hold. */
const DEMO_ROWS = [
  ['messages', 'company_id'],
  ['query_records', 'company_id'],
  ['customers', 'company_id'],
  ['accounts', 'company_id'],
  ['companies', 'id'],
] as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Indexed by conversation number modulo 12. Conversation 0 takes its length from the demo size
 * instead, so the leading 40 is first used by conversation 12.
 */
const MESSAGE_COUNTS = [40, 8, 25, 5, 12, 33, 18, 6, 22, 15, 10, 28];
/**
 * I, O and Q are absent because vehicle identification numbers do not use them.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

export const UNBOUND_COMPANY_ID = 1002;
export const UNBOUND_USER_ID = '1123598821738675202';

/** How much demo data a fresh database gets. */
export interface DemoSize {
  customers: number;
  conversations: number;
  /** Messages of the first (newest) conversation; the others cycle through fixed lengths. */
  firstConversationMessages: number;
}

export const DEFAULT_DEMO_SIZE: DemoSize = {
  customers: CUSTOMER_COUNT,
  conversations: CONVERSATION_COUNT,
  firstConversationMessages: 40,
};

/** The largest `DEMO_SCALE`: enough for any list benchmark, small enough to seed in seconds. */
export const MAX_DEMO_SCALE = 10_000;

/** A large account for list benchmarks: `scale` customers, one conversation each, the first holding `scale` messages. */
export function scaledDemoSize(scale: number): DemoSize {
  // The integer test also turns away NaN and fractions, which the range comparisons alone would
  // not all catch.
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_DEMO_SCALE) {
    throw new Error(`the demo scale must be a whole number from 1 to ${MAX_DEMO_SCALE}, got ${scale}`);
  }
  return { customers: scale, conversations: scale, firstConversationMessages: scale };
}

export interface DemoAccount {
  phone: string;
  /**
   * Already hashed by the caller and stored as it is; both demo accounts share it.
   */
  passwordHash: string;
  /** Phone of a second demo account whose company has no mini-program bound yet; none when absent. */
  unboundPhone?: string;
}

/** A small deterministic generator, so every fresh database holds the same demo data. */
function randomSource(seed: number): (n: number) => number {
  // The state is held as an unsigned 32-bit number and advances by a fixed step on each call. The
  // returned function gives a whole number from 0 to n - 1.
  let state = seed >>> 0;
  return (n: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the exact low 32 bits, which an ordinary product could lose to rounding
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before the division by 2^32, so the fraction lies in
    // [0, 1) and the result is never negative or n itself.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

function insertCompany(db: Db, account: DemoAccount, now: number): void {
  db.prepare(
    `INSERT INTO companies (id, name, description, info, logo, app_name, app_qrcode, app_id, address, phone,
       company_state, state, remarks, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, '', ?)`,
  ).run(
    DEMO_COMPANY_ID,
    '衡配通演示汽配有限公司',
    '专注乘用车配件，一站式供应',
    COMPANY_INTRODUCTION,
    'demo/logo.png',
    '衡配通汽配商城',
    'demo/qrcode.png',
    'wx00000000demo0001',
    '浙江省杭州市余杭区汽配城A区12号',
    account.phone,
    formatDateTime(now - 400 * DAY),
  );
  // The account refers to the company, so it has to come second.
  db.prepare(
    'INSERT INTO accounts (user_id, phone, password_hash, company_id, name) VALUES (?, ?, ?, ?, ?)',
  ).run(DEMO_USER_ID, account.phone, account.passwordHash, DEMO_COMPANY_ID, '衡配通演示汽配');
}

function insertCustomers(db: Db, random: (n: number) => number, now: number, count: number): void {
  const insert = db.prepare(
    `INSERT INTO customers (user_id, company_id, nick_name, user_logo, gender, city, province, country, phone,
       unionid, create_time, is_disable, note, select_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, '中国', ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const surname = SURNAMES[random(SURNAMES.length)];
    // The shop test comes first: customer 31 meets both conditions (31 % 7 is 3, 31 % 5 is 1) and
    // gets a shop name. The surname is drawn even when it goes unused.
    const nickName =
      i % 7 === 3
        ? SHOP_NAMES[random(SHOP_NAMES.length)]
        : i % 5 === 1
          ? `${surname}师傅`
          : surname + GIVEN_NAMES[random(GIVEN_NAMES.length)];
    const [city, province] = PLACES[random(PLACES.length)];
    // Covers three cases a list has to show: no phone (customers 4, 13, 22 and so on), an empty
    // one (17) and a number. Adding 100000000 keeps the drawn part at nine digits, so a number has
    // eleven.
    const phone = i % 9 === 4 ? null : i === 17 ? '' : `13${String(100000000 + random(900000000))}`;
    // Customer i was created at least 6i and less than 6i + 5 days ago, so ranges never overlap
    // and a lower id is always newer: customer 2 falls between 12 and 17 days back.
    insert.run(
      FIRST_CUSTOMER_ID + i,
      DEMO_COMPANY_ID,
      nickName,
      i % 3 === 2 ? '' : `demo/avatar_${random(DEMO_AVATAR_COUNT)}.png`,
      String(1 + random(2)),
      city,
      province,
      phone,
      `oDemo${String(i).padStart(4, '0')}`,
      formatDateTime(now - (i * 6 + random(5)) * DAY - random(DAY)),
      i === 8 ? 1 : 0,
      i % 6 === 0 ? NOTES[random(NOTES.length)] : '',
      random(300),
    );
  }
}

interface DraftMessage {
  fromCustomer: boolean;
  message: string;
  contentType: number;
  messageType: number;
  /**
   * Null is stored as SQL NULL; anything else is stored as JSON text.
   */
  messageInfo: unknown;
}

/** `forceCustomer`: the message is the customer's whatever the draw (the unread tail of a conversation). */
function draftMessage(
  random: (n: number) => number,
  index: number,
  conversation: number,
  forceCustomer: boolean,
): DraftMessage {
  // The draw stands first so that it happens even when the sender is forced; swapping the operands
  // would skip it and shift the later random values.
  const fromCustomer = random(2) === 0 || forceCustomer;
  if (index % 7 === 3) {
    const n = random(DEMO_PICTURE_SIZES.length);
    return {
      fromCustomer,
      message: `demo/picture_${n}.png`,
      contentType: 2,
      messageType: 1,
      messageInfo: DEMO_PICTURE_SIZES[n],
    };
  }
  // Reached at the fifth message of conversations 1, 5, 9 and so on. The sender is fixed to the
  // customer, whatever was drawn.
  if (index === 4 && conversation % 4 === 1) {
    return {
      fromCustomer: true,
      message: '撤回了一条消息',
      contentType: 5,
      messageType: 1,
      messageInfo: null,
    };
  }
  // The third message of every third conversation carries a list of car models as its info.
  if (index === 2 && conversation % 3 === 0) {
    return {
      fromCustomer: true,
      message: '帮我看看这几个车型的刹车片',
      contentType: 1,
      messageType: 2,
      messageInfo: [{ normalName: CAR_MODELS[0] }, { normalName: CAR_MODELS[4] }],
    };
  }
  const lines = fromCustomer ? CUSTOMER_LINES : MERCHANT_LINES;
  return {
    fromCustomer,
    message: lines[random(lines.length)],
    contentType: 1,
    messageType: 1,
    messageInfo: null,
  };
}

function insertConversations(db: Db, random: (n: number) => number, now: number, size: DemoSize): void {
  const insert = db.prepare(
    `INSERT INTO messages (company_id, customer_id, from_customer, send_id, target_id, message, content_type,
       message_type, message_info, time, read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Conversations are spread evenly over the customers (every fifth one in the default demo).
  const stride = Math.max(1, Math.floor(size.customers / size.conversations));
  // With 60 customers and 12 conversations the stride is 5, so the last one belongs to customer
  // 20056. The smaller of the two sizes bounds the loop, so no id runs past the inserted
  // customers.
  for (let k = 0; k < Math.min(size.conversations, size.customers); k++) {
    const customerId = FIRST_CUSTOMER_ID + k * stride;
    const count = k === 0 ? size.firstConversationMessages : MESSAGE_COUNTS[k % MESSAGE_COUNTS.length];
    // Even conversations end in one to three unread messages (0 gets 1, 2 gets 3, 4 gets 2); odd
    // ones are fully read.
    const unreadTail = k % 2 === 0 ? 1 + (k % 3) : 0;
    // The gaps are drawn before any message because their sum decides where the conversation
    // starts. Every fourth gap is 20 seconds, the others 2 to 181 minutes.
    const steps = Array.from({ length: count }, (_, i) =>
      i % 4 === 1 ? 20_000 : MINUTE * (2 + random(180)),
    );
    // Going back by the sum of the gaps makes the last message land 97k to 97k + 29 minutes before
    // `now`. These ranges do not overlap, so conversation 0 is the newest and the rest follow in
    // order.
    let time = now - k * 97 * MINUTE - random(30) * MINUTE - steps.reduce((sum, step) => sum + step, 0);
    for (let i = 0; i < count; i++) {
      time += steps[i];
      // Unread messages are forced to be the customer's, since unread counts consider only those.
      // With 40 messages and a tail of 1, only index 39 is unread.
      const unread = i >= count - unreadTail;
      const draft = draftMessage(random, i, k, unread);
      const fromCustomer = draft.fromCustomer;
      insert.run(
        DEMO_COMPANY_ID,
        customerId,
        fromCustomer ? 1 : 0,
        fromCustomer ? String(customerId) : DEMO_USER_ID,
        fromCustomer ? DEMO_USER_ID : String(customerId),
        draft.message,
        draft.contentType,
        draft.messageType,
        draft.messageInfo === null ? null : JSON.stringify(draft.messageInfo),
        time,
        unread ? 0 : 1,
      );
    }
  }
}

function vin(random: (n: number) => number): string {
  // Three prefix characters and fourteen drawn ones make the standard 17.
  const prefix = ['LSV', 'LFV', 'LVG', 'LHG'][random(4)];
  return prefix + Array.from({ length: 14 }, () => VIN_CHARS[random(VIN_CHARS.length)]).join('');
}

function insertQueryRecords(db: Db, random: (n: number) => number, now: number, customers: number): void {
  const insert = db.prepare(
    `INSERT INTO query_records (id, user_id, company_id, query_time, state, oe_no, oe_name, vin_no, series_name,
       model_id, normal_name, query_results, query_state, del_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  for (let i = 0; i < QUERY_RECORD_COUNT; i++) {
    // States take turns, 50 records each. State 2 is a part number look-up; 0 and 1 carry a VIN,
    // series and model instead.
    const state = i % 3;
    const model = random(CAR_MODELS.length);
    const [oeNo, oeName] = PARTS[random(PARTS.length)];
    // One record in ten is a look-up without a result: record 17 has state 2 and a part number,
    // but no part name, and `query_state` 0.
    const withName = i % 10 !== 7;
    // The customer id must exist for the foreign key to hold, so customers are inserted first and
    // their count must be at least 1.
    insert.run(
      500001 + i,
      FIRST_CUSTOMER_ID + random(customers),
      DEMO_COMPANY_ID,
      formatDateTime(now - random(60 * DAY)),
      state,
      state === 2 ? oeNo : null,
      state === 2 && withName ? oeName : null,
      state === 2 ? null : vin(random),
      state === 2 ? null : SERIES[model],
      state === 2 ? null : `M${100000 + model}`,
      state !== 2 && withName ? CAR_MODELS[model] : null,
      withName ? '查询成功' : '未找到匹配结果',
      withName ? 1 : 0,
    );
  }
}

/** The second demo company: a profile with none of the optional fields and no mini-program code. */
function insertUnboundCompany(db: Db, account: DemoAccount, now: number): void {
  // Phones are unique among accounts, so the main account's own number cannot serve a second one.
  if (!account.unboundPhone || account.unboundPhone === account.phone) return;
  const taken = db.prepare('SELECT 1 FROM accounts WHERE phone = ? OR user_id = ?');
  // Makes repeated calls harmless: once the phone or the user id is in use, nothing is inserted.
  if (taken.get(account.unboundPhone, UNBOUND_USER_ID)) return;
  // A company already stored under this id is kept unchanged, and the account below is attached to
  // it.
  db.prepare(
    `INSERT OR IGNORE INTO companies (id, name, phone, app_qrcode, create_time) VALUES (?, ?, ?, NULL, ?)`,
  ).run(UNBOUND_COMPANY_ID, '未绑定小程序的演示公司', account.unboundPhone, formatDateTime(now));
  db.prepare(
    'INSERT INTO accounts (user_id, phone, password_hash, company_id, name) VALUES (?, ?, ?, ?, ?)',
  ).run(UNBOUND_USER_ID, account.unboundPhone, account.passwordHash, UNBOUND_COMPANY_ID, '未绑定演示');
}

function insertDemo(db: Db, account: DemoAccount, now: number, size: DemoSize): void {
  const random = randomSource(20240601);
  insertCompany(db, account, now);
  insertCustomers(db, random, now, size.customers);
  insertConversations(db, random, now, size);
  insertQueryRecords(db, random, now, size.customers);
}

/** Fills an empty database with the demo company; does nothing when a company exists. */
export function seedIfEmpty(
  db: Db,
  account: DemoAccount,
  now = Date.now(),
  size: DemoSize = DEFAULT_DEMO_SIZE,
): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM companies').get() as { count: number };
  // The second company can be asked for later, on a database seeded without it.
  if (count > 0) {
    // The result stays false even if this adds the second company: it reports only whether the
    // main demo was seeded.
    insertUnboundCompany(db, account, now);
    return false;
  }
  // One transaction leaves either the whole demo or nothing, so a failed attempt still finds an
  // empty database next time. It also spares a commit per row.
  db.transaction(() => {
    insertDemo(db, account, now, size);
    insertUnboundCompany(db, account, now);
  })();
  return true;
}

/**
 * Replaces the demo company's rows with fresh demo data; other companies, sessions and uploads
 * are left alone.
 */
export function reseed(
  db: Db,
  account: DemoAccount,
  now = Date.now(),
  size: DemoSize = DEFAULT_DEMO_SIZE,
): void {
  // Deleting and inserting share a transaction, so a failure brings the old rows back.
  db.transaction(() => {
    for (const [table, column] of DEMO_ROWS) {
      // Table and column names cannot be bound as parameters; they come from the constant list
      // above, and only the id is bound.
      db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(DEMO_COMPANY_ID);
    }
    insertDemo(db, account, now, size);
  })();
}
