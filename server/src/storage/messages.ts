/*
 * Stores chat messages and answers what a chat screen asks: a stretch of history, the list of
 * conversations and the unread counts. A conversation is not a row of its own; it is the set of
 * messages sharing a company and a customer. add writes unread messages by default, conversations
 * counts those from the customer, and markRead brings that count back to zero.
 */
import type { Db } from './database';

export interface MessageRow {
  id: number;
  company_id: number;
  customer_id: number;
  from_customer: number;
  send_id: string;
  target_id: string;
  message: string;
  content_type: number;
  message_type: number;
  message_info: string | null;
  time: number;
  read: number;
}

export interface NewMessage {
  companyId: number;
  customerId: number;
  fromCustomer: boolean;
  sendId: string;
  targetId: string;
  message: string;
  contentType: number;
  messageType?: number;
  messageInfo?: unknown;
  time: number;
  read?: boolean;
}

export interface ConversationRow {
  customer_id: number;
  unread: number;
  newest_id: number;
}

/** Chat messages between a company's account and its customers. */
export class Messages {
  constructor(private readonly db: Db) {}

  add(message: NewMessage): MessageRow {
    // An absent messageInfo is stored as NULL; anything else is stored as JSON text, which readers
    // must parse themselves.
    const info = message.messageInfo === undefined ? null : JSON.stringify(message.messageInfo);
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO messages (company_id, customer_id, from_customer, send_id, target_id, message,
           content_type, message_type, message_info, time, read)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        message.companyId,
        message.customerId,
        message.fromCustomer ? 1 : 0,
        message.sendId,
        message.targetId,
        message.message,
        message.contentType,
        message.messageType ?? 1,
        info,
        message.time,
        message.read ? 1 : 0,
      );
    // Reading the row back gives the caller the assigned id and the stored forms, such as 0 or 1
    // for the flags.
    return this.db.prepare('SELECT * FROM messages WHERE id = ?').get(lastInsertRowid) as MessageRow;
  }

  /** At most `size` messages older than the `skip` newest ones, oldest first. */
  history(companyId: number, customerId: number, skip: number, size: number): MessageRow[] {
    // Sorting newest first makes LIMIT and OFFSET count from the recent end; reversing then
    // restores reading order. With messages 1 to 5, skip 1 and size 2 select 5-skipped rows 4 and
    // 3, returned as 3, 4.
    const newestFirst = this.db
      .prepare(
        `SELECT * FROM messages WHERE company_id = ? AND customer_id = ?
         ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(companyId, customerId, size, skip) as MessageRow[];
    return newestFirst.reverse();
  }

  /** Marks every message the customer sent to the company as read by the account. */
  markRead(companyId: number, customerId: number): void {
    // Messages sent by the account keep their read value, because from_customer = 1 excludes them.
    this.db
      .prepare('UPDATE messages SET read = 1 WHERE company_id = ? AND customer_id = ? AND from_customer = 1')
      .run(companyId, customerId);
  }

  /** One row per conversation, newest activity first. */
  conversations(companyId: number): ConversationRow[] {
    // The newest message is picked by time and then id, the same order history uses, so the
    // highest id need not win. A customer without messages gets no row.
    return this.db
      .prepare(
        `SELECT customer_id,
           SUM(CASE WHEN from_customer = 1 AND read = 0 THEN 1 ELSE 0 END) AS unread,
           (SELECT m2.id FROM messages m2 WHERE m2.company_id = m.company_id AND m2.customer_id = m.customer_id
              ORDER BY m2.time DESC, m2.id DESC LIMIT 1) AS newest_id
         FROM messages m WHERE company_id = ?
         GROUP BY customer_id
         ORDER BY (SELECT MAX(time) FROM messages m3
                   WHERE m3.company_id = m.company_id AND m3.customer_id = m.customer_id) DESC,
                  newest_id DESC`,
      )
      .all(companyId) as ConversationRow[];
  }

  byId(id: number): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
  }
}
