/*
 * Tests the customer list, the detail and update of one customer, and the query record list
 * through HTTP. Backend and token are made once and the demo data is not reset between cases, so
 * what an update writes stays for the cases after it. The writes that succeed all go to customer
 * 20003 and never add or remove a customer, which keeps the totals equal to the seed counts.
 */
import { ENVELOPE_FIELDS, PAGE_FIELDS } from '../../../src/contract/envelope';
import { CUSTOMER_FIELDS, keysOf, QUERY_RECORD_FIELDS } from '../../../src/contract/records';
import type { Backend } from '../backend';
import { CUSTOMER_COUNT, QUERY_RECORD_COUNT } from '../storage/seed';
import { call, type Json, signIn, startTestBackend } from '../testing/backend_client';

let backend: Backend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await signIn(backend);
});
afterAll(() => backend.close());

const get = (path: string) => call(backend, path, { token });
/**
 * Only a cast, with no check at run time. The detail cases use it too, where data is a single
 * customer and not a page.
 */
const pageOf = (reply: { body: Json }) => reply.body.data as Json & { records: Json[]; total: number };
const update = (body: Json) => call(backend, 'admin/miniuser/update', { token, body });

describe('miniuserList', () => {
  it('pages from 1 with the page object', async () => {
    const reply = await get('admin/miniuser/miniuserList?current=1&size=20');
    // Comparing key arrays fixes the order of the fields too, for the envelope, the page and the
    // record alike.
    expect(Object.keys(reply.body)).toEqual(keysOf(ENVELOPE_FIELDS));
    const first = pageOf(reply);
    expect(Object.keys(first)).toEqual(keysOf(PAGE_FIELDS));
    expect(first).toMatchObject({ total: CUSTOMER_COUNT, size: 20, current: 1, pages: 3, searchCount: true });
    expect(first.records).toHaveLength(20);
    expect(Object.keys(first.records[0])).toEqual(keysOf(CUSTOMER_FIELDS));
    const third = pageOf(await get('admin/miniuser/miniuserList?current=3&size=20'));
    // A page past the end is an empty list, not an error.
    const beyond = pageOf(await get('admin/miniuser/miniuserList?current=4&size=20'));
    expect(third.records).toHaveLength(20);
    expect(beyond.records).toHaveLength(0);
    // Pages 1 and 3 hold 20 records each, so 40 distinct ids mean that no customer appears on
    // both.
    const ids = new Set([...first.records, ...third.records].map((record) => record.userId));
    expect(ids.size).toBe(40);
  });

  it('matches the keyword against nickname, note and phone', async () => {
    const all = pageOf(await get('admin/miniuser/miniuserList?current=1&size=100')).records;
    // The keywords are taken from the data itself, so the case doesn't depend on particular demo
    // names. One comes from a note, one from a phone and one from a nickname.
    const withNote = all.find((c) => c.note !== '')!;
    const withPhone = all.find((c) => typeof c.phone === 'string' && c.phone.length === 11)!;
    for (const [keyword, expected] of [
      [String(withNote.note), withNote.userId],
      [String(withPhone.phone).slice(3, 9), withPhone.userId],
      [String(all[5].nickName), all[5].userId],
    ]) {
      const found = pageOf(
        await get(
          `admin/miniuser/miniuserList?current=1&size=100&keyword=${encodeURIComponent(String(keyword))}`,
        ),
      );
      expect(found.records.map((c) => c.userId)).toContain(expected);
      // The size of 100 has room for every match, so the total must equal the number of records
      // sent.
      expect(found.total).toBe(found.records.length);
      // Rules out a search that ignores the keyword and answers everyone.
      expect(found.total).toBeLessThan(CUSTOMER_COUNT);
    }
  });

  // Quotes, the LIKE wildcards and the backslash must be searched for as plain characters. Taken
  // as a wildcard, % would match every customer instead of none.
  it.each(["' OR '1'='1", '%', '_', '\\', '"; DROP TABLE customers; --', '%%__'])(
    'finds nothing for the keyword %s and keeps the table',
    async (keyword) => {
      const found = pageOf(
        await get(`admin/miniuser/miniuserList?current=1&size=20&keyword=${encodeURIComponent(keyword)}`),
      );
      expect(found.total).toBe(0);
      expect(found.records).toEqual([]);
      expect(pageOf(await get('admin/miniuser/miniuserList?current=1&size=1')).total).toBe(CUSTOMER_COUNT);
    },
  );

  // Bad paging is refused, not corrected: zero, a word, a fraction and a size that is too large
  // each answer 400.
  it.each(['current=0', 'current=abc', 'size=0', 'size=1000', 'current=1.5'])('refuses %s', async (query) => {
    const reply = await get(`admin/miniuser/miniuserList?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: expect.stringMatching(/无效$/) });
  });
});

describe('detail and update', () => {
  it('answers one customer, and success false for an unknown one', async () => {
    const found = await get('admin/miniuser/detail?userId=20002');
    expect(found.body).toMatchObject({ success: true, data: { userId: '20002', companyId: 1001 } });
    const missing = await get('admin/miniuser/detail?userId=99999');
    expect(missing.body).toMatchObject({ success: false, data: null, msg: '该用户不存在' });
    expect(Object.keys(missing.body)).toEqual(keysOf(ENVELOPE_FIELDS));
  });

  it('blocks and unblocks, and sets the note', async () => {
    expect((await update({ userId: '20003', isDisable: 1 })).body).toMatchObject({ success: true });
    expect(pageOf(await get('admin/miniuser/detail?userId=20003'))).toMatchObject({ isDisable: 1 });
    // The id goes as a number here and as text in the other updates; both forms must be accepted.
    expect((await update({ userId: 20003, isDisable: 0 })).body).toMatchObject({ success: true });
    // The spaces around the note are trimmed before it is stored. isDisable is not sent, and the
    // check below shows that it kept its 0.
    expect((await update({ userId: '20003', note: '  老张修理厂 ' })).body).toMatchObject({ success: true });
    expect(pageOf(await get('admin/miniuser/detail?userId=20003'))).toMatchObject({
      isDisable: 0,
      note: '老张修理厂',
    });
  });

  // The first five are malformed and answer 400. An unknown customer is a well-formed request, so
  // it answers 200 with success false.
  it.each([
    ['no change', { userId: '20003' }, 400],
    ['isDisable 2', { userId: '20003', isDisable: 2 }, 400],
    ['isDisable as a word', { userId: '20003', isDisable: 'yes' }, 400],
    ['a note that is not text', { userId: '20003', note: { a: 1 } }, 400],
    ['no userId', { note: 'x' }, 400],
    ['an unknown customer', { userId: '99999', note: 'x' }, 200],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await update(body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, msg: expect.any(String) });
  });
});

describe('appList', () => {
  const records = (query: string) =>
    get(`parts/companyquery/appList?current=1&size=100&${query}`).then(pageOf);

  it('answers all kinds when state is empty, and each kind by state', async () => {
    const all = await records('state=');
    expect(all.total).toBe(QUERY_RECORD_COUNT);
    const counts = await Promise.all(['0', '1', '2'].map((state) => records(`state=${state}`)));
    // Promise.all keeps the order of its input, so the index of each answer is also the state it
    // was asked for.
    counts.forEach((kind, state) => {
      expect(kind.total).toBeGreaterThan(0);
      expect(kind.records.every((record) => record.state === state)).toBe(true);
    });
    // The three kinds add up to the full total, so no record is missing from them or counted under
    // two states.
    expect(counts.reduce((sum, kind) => sum + kind.total, 0)).toBe(all.total);
    expect(Object.keys(all.records[0])).toEqual(keysOf(QUERY_RECORD_FIELDS));
  });

  it('pages newest first', async () => {
    const first = pageOf(await get('parts/companyquery/appList?current=1&size=20&state='));
    const second = pageOf(await get('parts/companyquery/appList?current=2&size=20&state='));
    expect(first).toMatchObject({ current: 1, size: 20, pages: Math.ceil(QUERY_RECORD_COUNT / 20) });
    const times = [...first.records, ...second.records].map((record) => String(record.queryTime));
    // The times are compared as text, sorted and reversed. Records of the same time can't upset
    // this, because their strings are equal.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Only 0, 1, 2 or an empty state is valid, so these lie just above the range, just below it, and
  // outside numbers altogether.
  it.each(['state=3', 'state=-1', 'state=x'])('refuses %s', async (query) => {
    const reply = await get(`parts/companyquery/appList?current=1&size=20&${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '查询类型无效' });
  });
});
