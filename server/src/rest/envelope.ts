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
