/*
 * Lists, finds and edits the customers of a company. Paging and searching share one SQL filter, so
 * the total always counts by the same conditions as the rows. Most methods take a company id and
 * see only that company's customers, while byId and all reach across companies.
 */
import type { Db } from './database';

export interface CustomerRow {
  user_id: number;
  company_id: number;
  nick_name: string;
  user_logo: string;
  gender: string;
  city: string;
  province: string;
  country: string;
  phone: string | null;
  unionid: string;
  create_time: string;
  is_disable: number;
  note: string;
  select_count: number;
}

export interface CustomerChange {
  isDisable?: 0 | 1;
  note?: string;
}

/** LIKE treats % and _ as wildcards; escape them so a keyword only ever matches itself. */
function likePattern(keyword: string): string {
  // One pass escapes the backslash together with the wildcards, so added backslashes are not
  // escaped again. The keyword 5%_a becomes %5\%\_a%, which finds that text anywhere in a column.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The parentheses keep the company condition in force for every OR branch. An empty keyword
 * matches all rows, and a NULL phone simply fails its own branch.
 */
const KEYWORD_FILTER = `company_id = @companyId AND (@keyword = '' OR nick_name LIKE @pattern ESCAPE '\\'
  OR note LIKE @pattern ESCAPE '\\' OR phone LIKE @pattern ESCAPE '\\')`;

/** The mini-program users of each company. */
export class Customers {
  constructor(private readonly db: Db) {}

  page(
    companyId: number,
    keyword: string,
    current: number,
    size: number,
  ): { rows: CustomerRow[]; total: number } {
    const params = { companyId, keyword, pattern: likePattern(keyword) };
    const { total } = this.db
      .prepare(`SELECT COUNT(*) AS total FROM customers WHERE ${KEYWORD_FILTER}`)
      .get(params) as { total: number };
    // Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows. user_id settles equal
    // create times, so rows keep their place between pages.
    const rows = this.db
      .prepare(
        `SELECT * FROM customers WHERE ${KEYWORD_FILTER}
         ORDER BY create_time DESC, user_id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: size, offset: (current - 1) * size }) as CustomerRow[];
    return { rows, total };
  }

  find(companyId: number, userId: number): CustomerRow | undefined {
    return this.db
      .prepare('SELECT * FROM customers WHERE company_id = ? AND user_id = ?')
      .get(companyId, userId) as CustomerRow | undefined;
  }

  /** Any company's customer; the customer simulator acts for customers directly. */
  byId(userId: number): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE user_id = ?').get(userId) as
      CustomerRow | undefined;
  }

  all(): CustomerRow[] {
    return this.db.prepare('SELECT * FROM customers ORDER BY user_id').all() as CustomerRow[];
  }

  /** Applies the change; false when the customer is not one of the company's. */
  update(companyId: number, userId: number, change: CustomerChange): boolean {
    const customer = this.find(companyId, userId);
    if (!customer) return false;
    // Using ?? keeps 0 and '' as real changes, so a customer can be enabled again and a note
    // cleared. Filtering by user_id is enough here because find has already checked the company.
    this.db
      .prepare('UPDATE customers SET is_disable = ?, note = ? WHERE user_id = ?')
      .run(change.isDisable ?? customer.is_disable, change.note ?? customer.note, userId);
    return true;
  }
}
