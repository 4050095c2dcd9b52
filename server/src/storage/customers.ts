import { type Db, limitOf, statement, writeStamp } from './database';
import { CUSTOMER_FIELDS, type CustomerJson, keysOf } from '../../../src/contract/records';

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

/** A stored picture as a link the app can open, as `publicLink` writes it. */
function linkSql(column: string): string {
  return `CASE WHEN coalesce(${column}, '') = '' THEN ''
    WHEN ${column} LIKE 'http://%' OR ${column} LIKE 'https://%' THEN ${column}
    ELSE @fileHost || ${column} END`;
}

/** Each key of the app's customer record as SQL over a customers row. */
const CUSTOMER_VALUES: { [K in keyof CustomerJson]: string } = {
  userId: 'CAST(user_id AS TEXT)',
  userLogo: linkSql('user_logo'),
  nickName: 'nick_name',
  gender: 'gender',
  city: 'city',
  province: 'province',
  country: 'country',
  phone: 'phone',
  unionid: 'unionid',
  createTime: 'create_time',
  isDisable: 'is_disable',
  companyId: 'company_id',
  note: 'note',
  selectCount: 'select_count',
};

/** The record `contactsJson` builds, with its keys in the order they are sent. */
const CUSTOMER_JSON = `json_object(${keysOf(CUSTOMER_FIELDS)
  .map((key) => `'${key}', ${CUSTOMER_VALUES[key as keyof CustomerJson]}`)
  .join(', ')})`;

const NEWEST_FIRST = 'ORDER BY create_time DESC, user_id DESC';

/**
 * A page's records and its count under `filter`, each written once: the prepared statements are
 * looked up by their text, which a string built per call would have to hash again.
 */
function pageQueries(filter: string): { records: string; count: string } {
  return {
    // The page's ids come from the company's index alone; only the page's own rows are read.
    // SQLite adds rows to the array in the order the loop meets them, and CROSS JOIN keeps the
    // ordered ids the outer loop: an ORDER BY inside json_group_array would sort the page's JSON
    // once more (a sixth of the request's time). The page tests hold the order to it.
    records: `SELECT CAST(json_group_array(${CUSTOMER_JSON}) AS BLOB)
      FROM (SELECT user_id FROM customers WHERE ${filter} ${NEWEST_FIRST} ${limitOf('@limit')} OFFSET @offset)
      CROSS JOIN customers USING (user_id)`,
    count: `SELECT COUNT(*) FROM customers WHERE ${filter}`,
  };
}

const COMPANY_FILTER = 'company_id = @companyId';
// `+@pattern` rather than `@pattern`: SQLite plans a LIKE around a bare bound pattern and so
// prepares the statement again whenever one is bound; the pattern starts with % and could never
// use an index anyway.
const KEYWORD_FILTER = `${COMPANY_FILTER} AND (nick_name LIKE +@pattern ESCAPE '\\'
  OR note LIKE +@pattern ESCAPE '\\' OR phone LIKE +@pattern ESCAPE '\\')`;

// Without a keyword the count comes from the company's index alone, no row read.
const ALL_OF_COMPANY = pageQueries(COMPANY_FILTER);
const MATCHING_KEYWORD = pageQueries(KEYWORD_FILTER);

/** Keyword counts kept at most, so a stream of distinct searches cannot grow the memory. */
const MAX_KEPT_COUNTS = 1000;

/** The mini-program users of each company. */
export class Customers {
  private counts = { stamp: '', totals: new Map<string, number>() };

  constructor(private readonly db: Db) {}

  /**
   * One page of the company's customers (matching `keyword` in name, note or phone, newest
   * first) as the app's records, encoded by SQLite as one JSON array in UTF-8: reading a page
   * of 20 into JS values to serialise them again took twice as long.
   */
  pageJson(
    companyId: number,
    keyword: string,
    current: number,
    size: number,
    fileHost: string,
  ): { records: Buffer; total: number } {
    const queries = keyword === '' ? ALL_OF_COMPANY : MATCHING_KEYWORD;
    const params = keyword === '' ? { companyId } : { companyId, pattern: likePattern(keyword) };
    const records = statement(this.db, queries.records)
      .pluck()
      .get({ ...params, fileHost, limit: size, offset: (current - 1) * size }) as Buffer;
    return { records, total: this.count(queries.count, params, `${companyId}\n${keyword}`) };
  }

  /** Rows that `countSql` counts, counted once per write stamp of the database. */
  private count(countSql: string, params: Record<string, unknown>, key: string): number {
    const stamp = writeStamp(this.db);
    if (stamp !== this.counts.stamp || this.counts.totals.size >= MAX_KEPT_COUNTS) {
      this.counts = { stamp, totals: new Map() };
    }
    let total = this.counts.totals.get(key);
    if (total === undefined) {
      total = statement(this.db, countSql).pluck().get(params) as number;
      this.counts.totals.set(key, total);
    }
    return total;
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
