import type { CustomerRow } from './customers';
import { type Db, limitOf, statement } from './database';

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

export interface Conversation {
  customer: CustomerRow;
  newest: MessageRow;
  unread: number;
}

/** Chat messages between a company's account and its customers. */
export class Messages {
  constructor(private readonly db: Db) {}

  add(message: NewMessage): MessageRow {
    const info = message.messageInfo === undefined ? null : JSON.stringify(message.messageInfo);
    const { lastInsertRowid } = statement(
      this.db,
      `INSERT INTO messages (company_id, customer_id, from_customer, send_id, target_id, message,
           content_type, message_type, message_info, time, read)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    return statement(this.db, 'SELECT * FROM messages WHERE id = ?').get(lastInsertRowid) as MessageRow;
  }

  /** At most `size` messages older than the `skip` newest ones, oldest first. */
  history(companyId: number, customerId: number, skip: number, size: number): MessageRow[] {
    const newestFirst = statement(
      this.db,
      `SELECT * FROM messages WHERE company_id = ? AND customer_id = ?
         ORDER BY time DESC, id DESC ${limitOf('?')} OFFSET ?`,
    ).all(companyId, customerId, size, skip) as MessageRow[];
    return newestFirst.reverse();
  }

  /** Marks every message the customer sent to the company as read by the account. */
  markRead(companyId: number, customerId: number): void {
    statement(
      this.db,
      'UPDATE messages SET read = 1 WHERE company_id = ? AND customer_id = ? AND from_customer = 1',
    ).run(companyId, customerId);
  }

  /**
   * One entry per conversation of the company's customers, newest activity first: the customer,
   * the newest message and how many of the customer's messages are unread, in one query.
   */
  conversations(companyId: number): Conversation[] {
    const rows = statement(
      this.db,
      `WITH summary AS (
         SELECT customer_id, SUM(from_customer = 1 AND read = 0) AS unread
         FROM messages WHERE company_id = @companyId GROUP BY customer_id
       )
       SELECT c.*, n.*, summary.unread AS unread
       FROM summary
       JOIN customers c ON c.user_id = summary.customer_id AND c.company_id = @companyId
       JOIN messages n ON n.id = (
         SELECT m.id FROM messages m WHERE m.company_id = @companyId AND m.customer_id = summary.customer_id
         ORDER BY m.time DESC, m.id DESC LIMIT 1)
       ORDER BY n.time DESC, n.id DESC`,
    )
      .expand(true)
      .all({ companyId }) as { customers: CustomerRow; messages: MessageRow; $: { unread: number } }[];
    // Expanded rows are keyed by the table each column comes from; computed ones by "$".
    return rows.map(({ customers, messages, $ }) => ({
      customer: customers,
      newest: messages,
      unread: $.unread,
    }));
  }

  byId(id: number): MessageRow | undefined {
    return statement(this.db, 'SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
  }
}
