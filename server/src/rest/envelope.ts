import type { EnvelopeJson, PageJson } from '../../../src/contract/envelope';

export function ok<T>(data: T, msg = '操作成功'): EnvelopeJson<T> {
  return { code: 200, success: true, data, msg };
}

/** A refusal the app shows to the user: `success` false with a Chinese `msg`. */
export function fail(msg: string, code = 400): EnvelopeJson<null> {
  return { code, success: false, data: null, msg };
}

export function page<T>(records: T[], total: number, current: number, size: number): PageJson<T> {
  return {
    records,
    total,
    size,
    current,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    countId: null,
    maxLimit: null,
    searchCount: true,
    pages: Math.ceil(total / size),
  };
}

/** The content type fastify gives an answer it serialises itself. */
export const JSON_TYPE = 'application/json; charset=utf-8';

const NO_RECORDS = '"records":[]';

/**
 * The JSON of `ok(page(records, total, current, size))` around records already encoded as one
 * JSON array: byte for byte what JSON.stringify of the whole would write.
 */
export function encodedPage(records: Buffer, total: number, current: number, size: number): Buffer {
  const around = JSON.stringify(ok(page([], total, current, size)));
  const at = around.indexOf(NO_RECORDS) + NO_RECORDS.length - 2;
  return Buffer.concat([Buffer.from(around.slice(0, at)), records, Buffer.from(around.slice(at + 2))]);
}
