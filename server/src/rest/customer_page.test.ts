/*
 * Checks the customer page, whose records come from the storage layer as ready JSON, against a
 * slow and simple model built in JS. sentPage takes the production path and expectedPage the
 * model, and the two strings must be equal. The first suite feeds both with random tables,
 * keywords and page numbers. The second changes a database file between two reads and checks that
 * the totals follow, whichever connection made the write.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fuzzAssert } from '../../../src/testing/fuzz';
import { isCleanText } from '../clean_text';
import { encodedPage, ok, page } from './envelope';
import { contactsJson } from './records';
import { type CustomerRow, Customers } from '../storage/customers';
import { type Db, openDatabase } from '../storage/database';

const COMPANY = 1;
const OTHER_COMPANY = 2;
const FILE_HOST = 'http://127.0.0.1:8090/files/';

function withCompanies(db: Db): Db {
  const insert = db.prepare('INSERT INTO companies (id, name, create_time) VALUES (?, ?, ?)');
  for (const id of [COMPANY, OTHER_COMPANY]) insert.run(id, `公司${id}`, '2026-01-01 00:00:00');
  return db;
}

/**
 * The named parameters are filled from the row's own keys, so the keys of CustomerRow have to
 * match the column names.
 */
function insertCustomer(db: Db, row: CustomerRow): void {
  db.prepare(
    `INSERT INTO customers (user_id, company_id, nick_name, user_logo, gender, city, province, country,
       phone, unionid, create_time, is_disable, note, select_count)
     VALUES (@user_id, @company_id, @nick_name, @user_logo, @gender, @city, @province, @country,
       @phone, @unionid, @create_time, @is_disable, @note, @select_count)`,
  ).run(row);
}

/**
 * The page as the records built in JS and the whole envelope through JSON.stringify; the
 * keyword matches as LIKE does, ignoring the case of ASCII letters only.
 */
function expectedPage(db: Db, keyword: string, current: number, size: number): string {
  // instr looks for the keyword as plain text, so % and _ have no special meaning here. For a null
  // phone it yields NULL, which doesn't count as a match. Ordering by time and then by id leaves
  // no ties, so every row has one fixed place.
  const rows = db
    .prepare(
      `SELECT * FROM customers WHERE company_id = @company AND (@keyword = ''
         OR instr(lower(nick_name), lower(@keyword)) OR instr(lower(note), lower(@keyword))
         OR instr(lower(phone), lower(@keyword)))
       ORDER BY create_time DESC, user_id DESC`,
    )
    .all({ company: COMPANY, keyword }) as CustomerRow[];
  // With current 2 and size 12 this takes rows 12 to 23, counted from 0. Past the last row it is
  // empty, while the total still counts every match.
  const shown = rows.slice((current - 1) * size, current * size);
  return JSON.stringify(
    ok(
      page(
        shown.map((row) => contactsJson(row, FILE_HOST)),
        rows.length,
        current,
        size,
      ),
    ),
  );
}

/**
 * Follows the same two steps as the list route, pageJson and then encodedPage, and decodes the
 * bytes for comparison.
 */
function sentPage(customers: Customers, keyword: string, current: number, size: number): string {
  const { records, total } = customers.pageJson(COMPANY, keyword, current, size, FILE_HOST);
  return encodedPage(records, total, current, size).toString('utf8');
}

// Text a customer may hold: anything whole, with the characters JSON writes in escapes.
const awkward = fc.constantFrom(
  '"',
  '\\',
  '\n',
  '\t',
  '\b',
  '\u0001',
  '\u001f',
  '\u007f',
  '\u2028',
  '😀',
  '/',
);
/**
 * Joins up to five parts, mixing hard characters with short common ones that keywords are likely
 * to hit. The filter sees the joined text, not the single parts.
 */
const customerText = fc
  .array(
    fc.oneof(awkward, fc.string({ unit: 'binary', maxLength: 4 }), fc.constantFrom('王', 'ab', 'AB', '13')),
    {
      maxLength: 5,
    },
  )
  .map((parts) => parts.join(''))
  .filter(isCleanText);
const picture = fc.oneof(
  fc.constantFrom(
    '',
    'demo/avatar_1.png',
    'http://cdn.example/a.png',
    'HTTPS://CDN.EXAMPLE/B.PNG',
    'httpx://a',
  ),
  customerText,
);

const customerRow = (userId: number, companyId: number) =>
  fc.record({
    user_id: fc.constant(userId),
    company_id: fc.constant(companyId),
    nick_name: customerText,
    user_logo: picture,
    gender: fc.constantFrom('0', '1', '2'),
    city: customerText,
    province: customerText,
    country: customerText,
    phone: fc.option(customerText, { nil: null }),
    unionid: customerText,
    // Few distinct times, so rows of the same time are ordered by their id.
    create_time: fc.constantFrom('2026-12-01 08:00:00', '2026-12-02 08:00:00', '2026-12-02 09:30:00'),
    is_disable: fc.constantFrom(0, 1),
    note: customerText,
    select_count: fc.nat({ max: 1_000_000 }),
  });

/**
 * The ids are drawn first so that they are unique, then one row is built for each. Rows at index
 * 4, 9, 14 and so on go to the other company, and must never show up in a page or a total.
 */
const customerTable = fc
  .uniqueArray(fc.integer({ min: 1, max: 10_000 }), { maxLength: 30 })
  .chain((ids) =>
    fc.tuple(...ids.map((id, index) => customerRow(id, index % 5 === 4 ? OTHER_COMPANY : COMPANY))),
  );

describe('customer page JSON', () => {
  it('is byte for byte the envelope JSON.stringify writes of the records built in JS', () => {
    fuzzAssert(
      fc.property(
        customerTable,
        fc.oneof(
          fc.constant(''),
          customerText.filter((text) => text.length <= 50),
        ),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 1, max: 12 }),
        (rows, keyword, current, size) => {
          // A new in-memory database for each run, so no rows carry over from the previous sample.
          const db = withCompanies(openDatabase(':memory:'));
          for (const row of rows) insertCustomer(db, row);
          const customers = new Customers(db);
          // A keyword that is part of a stored name finds something at least once.
          for (const search of [keyword, rows[0]?.nick_name.slice(0, 2) ?? '']) {
            expect(sentPage(customers, search, current, size)).toBe(expectedPage(db, search, current, size));
          }
          db.close();
        },
      ),
      100,
    );
  });
});

describe('customer page count', () => {
  // The time is derived from the id, so customer 9 gets 08:00:09 and a higher id below 60 is
  // newer. Overrides come last and win.
  const customer = (userId: number, overrides: Partial<CustomerRow> = {}): CustomerRow => ({
    user_id: userId,
    company_id: COMPANY,
    nick_name: `客户${userId}`,
    user_logo: '',
    gender: '1',
    city: '',
    province: '',
    country: '中国',
    phone: null,
    unionid: '',
    create_time: `2026-12-01 08:00:${String(userId % 60).padStart(2, '0')}`,
    is_disable: 0,
    note: '',
    select_count: 0,
    ...overrides,
  });

  let folder: string;
  beforeEach(() => {
    // A real file is needed because a second connection can't open another one's :memory:
    // database.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'customer-page-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Each write changes what a page counts; the next page must count it, whoever wrote it.
  const writes: [string, (db: Db, other: Database.Database) => void][] = [
    ['a customer added', (db) => insertCustomer(db, customer(9))],
    ['a customer removed', (db) => db.prepare('DELETE FROM customers WHERE user_id = 2').run()],
    [
      'a note that now matches',
      (db) => db.prepare("UPDATE customers SET note = '月结' WHERE user_id = 3").run(),
    ],
    ['a reseed in one statement', (db) => db.exec('DELETE FROM customers WHERE user_id > 2')],
    [
      'a customer added by another connection',
      (_db, other) =>
        other
          .prepare('INSERT INTO customers (user_id, company_id, nick_name, create_time) VALUES (10, 1, ?, ?)')
          .run('月结客户', '2026-12-03 00:00:00'),
    ],
  ];

  it.each(writes)('follows %s', (_name, write) => {
    const file = path.join(folder, 'customers.sqlite');
    const db = withCompanies(openDatabase(file));
    // Four customers, and only the first matches 月结, so the totals start at 4 and 1.
    for (const id of [1, 2, 3, 4]) insertCustomer(db, customer(id, { note: id === 1 ? '月结客户' : '' }));
    const other = new Database(file);
    // The same Customers object serves the reads before and after the write, so a total it kept
    // from the first read would show up as a wrong one.
    const customers = new Customers(db);
    const pages = () =>
      ['', '月结'].map((keyword) => {
        // Two rows per page is fewer than the four stored, so the total can't be taken from the
        // length of the page.
        expect(sentPage(customers, keyword, 1, 2)).toBe(expectedPage(db, keyword, 1, 2));
        return customers.pageJson(COMPANY, keyword, 1, 2, FILE_HOST).total;
      });
    const before = pages();
    write(db, other);
    // At least one total has to move. Adding customer 9 turns 4 and 1 into 5 and 1; the changed
    // note turns them into 4 and 2. Without this check, a write that did nothing would pass.
    expect(pages()).not.toEqual(before);
    other.close();
    db.close();
  });
});
