/*
 * Checks the amount and the consistency of the demo data by seeding fresh in-memory databases and
 * counting rows with SQL. Each seeding test opens its own database and closes it, so no rows carry
 * over between them.
 */
import { openDatabase, type Db } from './database';
import {
  CONVERSATION_COUNT,
  CUSTOMER_COUNT,
  DEFAULT_DEMO_SIZE,
  FIRST_CUSTOMER_ID,
  MAX_DEMO_SCALE,
  scaledDemoSize,
  seedIfEmpty,
} from './seed';

const account = { phone: '13800138000', passwordHash: 'not-a-real-hash' };

/**
 * The query must name its single result n; any other alias would make this return undefined.
 */
function count(db: Db, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

function seeded(size = DEFAULT_DEMO_SIZE): Db {
  const db = openDatabase(':memory:');
  // A fixed time keeps the data independent of the clock. Months count from 0, so 11 is December.
  seedIfEmpty(db, account, Date.UTC(2026, 11, 20), size);
  return db;
}

describe('demo data', () => {
  it('seeds the small demo by default, one conversation on every fifth customer', () => {
    const db = seeded();
    expect(count(db, 'SELECT COUNT(*) AS n FROM customers')).toBe(CUSTOMER_COUNT);
    expect(count(db, 'SELECT COUNT(DISTINCT customer_id) AS n FROM messages')).toBe(CONVERSATION_COUNT);
    // 60 customers over 12 conversations give a stride of 5, so chats sit on ids 20001, 20006 and
    // so on, and no message may have another remainder.
    expect(
      count(db, `SELECT COUNT(*) AS n FROM messages WHERE (customer_id - ${FIRST_CUSTOMER_ID}) % 5 <> 0`),
    ).toBe(0);
    db.close();
  });

  it('seeds a large account at a scale: as many customers and conversations, the first chat that long', () => {
    const db = seeded(scaledDemoSize(1000));
    expect(count(db, 'SELECT COUNT(*) AS n FROM customers')).toBe(1000);
    expect(count(db, 'SELECT COUNT(DISTINCT customer_id) AS n FROM messages')).toBe(1000);
    expect(count(db, `SELECT COUNT(*) AS n FROM messages WHERE customer_id = ${FIRST_CUSTOMER_ID}`)).toBe(
      1000,
    );
    // Every conversation belongs to a seeded customer, and query records name seeded customers only.
    expect(
      count(
        db,
        'SELECT COUNT(*) AS n FROM messages WHERE customer_id NOT IN (SELECT user_id FROM customers)',
      ),
    ).toBe(0);
    expect(
      count(
        db,
        'SELECT COUNT(*) AS n FROM query_records WHERE user_id NOT IN (SELECT user_id FROM customers)',
      ),
    ).toBe(0);
    db.close();
  });

  // The cases cover both sides of the range, a fraction and NaN. toThrow with a string only looks
  // for that text within the error message.
  it.each([0, -1, 2.5, MAX_DEMO_SCALE + 1, Number.NaN])('refuses the scale %p', (scale) => {
    expect(() => scaledDemoSize(scale)).toThrow('demo scale');
  });
});
