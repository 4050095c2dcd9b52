import { type Db, statement } from './database';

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

const CUSTOMER_KEYS = [
  'user_id',
  'company_id',
  'nick_name',
  'user_logo',
  'gender',
  'city',
  'province',
  'country',
  'phone',
  'unionid',
  'create_time',
  'is_disable',
  'note',
  'select_count',
] as const satisfies readonly (keyof CustomerRow)[];

/**
 * A row read as an array of CUSTOMER_KEYS' columns: better-sqlite3's own row objects made a page
 * of 20 cost half as much again as these arrays turned into objects here.
 */
function customerOf(values: unknown[]): CustomerRow {
  const row: Record<string, unknown> = {};
  CUSTOMER_KEYS.forEach((key, index) => (row[key] = values[index]));
  return row as unknown as CustomerRow;
}

/** LIKE treats % and _ as wildcards; escape them so a keyword only ever matches itself. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const COMPANY_FILTER = 'company_id = @companyId';
const KEYWORD_FILTER = `${COMPANY_FILTER} AND (nick_name LIKE @pattern ESCAPE '\\'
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
    // Without a keyword the count comes from the company's index alone, no row read.
    const filter = keyword === '' ? COMPANY_FILTER : KEYWORD_FILTER;
    const params = keyword === '' ? { companyId } : { companyId, pattern: likePattern(keyword) };
    const { total } = statement(this.db, `SELECT COUNT(*) AS total FROM customers WHERE ${filter}`).get(
      params,
    ) as { total: number };
    const values = statement(
      this.db,
      `SELECT ${CUSTOMER_KEYS.join(', ')} FROM customers WHERE ${filter}
         ORDER BY create_time DESC, user_id DESC LIMIT @limit OFFSET @offset`,
    )
      .raw(true)
      .all({ ...params, limit: size, offset: (current - 1) * size }) as unknown[][];
    return { rows: values.map(customerOf), total };
  }

  find(companyId: number, userId: number): CustomerRow | undefined {
    return statement(this.db, 'SELECT * FROM customers WHERE company_id = ? AND user_id = ?').get(
      companyId,
      userId,
    ) as CustomerRow | undefined;
  }

  /** Any company's customer; the customer simulator acts for customers directly. */
  byId(userId: number): CustomerRow | undefined {
    return statement(this.db, 'SELECT * FROM customers WHERE user_id = ?').get(userId) as
      CustomerRow | undefined;
  }

  all(): CustomerRow[] {
    return statement(this.db, 'SELECT * FROM customers ORDER BY user_id').all() as CustomerRow[];
  }

  /** Applies the change; false when the customer is not one of the company's. */
  update(companyId: number, userId: number, change: CustomerChange): boolean {
    const customer = this.find(companyId, userId);
    if (!customer) return false;
    statement(this.db, 'UPDATE customers SET is_disable = ?, note = ? WHERE user_id = ?').run(
      change.isDisable ?? customer.is_disable,
      change.note ?? customer.note,
      userId,
    );
    return true;
  }
}
