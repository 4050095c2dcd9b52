import * as fc from 'fast-check';

import type { JsonMap } from '@/app/models/json_value';

/**
 * Stands for a value nested `deepNesting` levels deep in arrays or objects, deeper than any recursion
 * can follow. Built only inside the property (`materialize`), so a failing case stays printable.
 */
type Deep = { deepNesting: number; asObject: boolean };
const deep = fc.record({ deepNesting: fc.integer({ min: 1000, max: 20_000 }), asObject: fc.boolean() });

function nest({ deepNesting, asObject }: Deep): unknown {
  const text = asObject
    ? '{"a":'.repeat(deepNesting) + '1' + '}'.repeat(deepNesting)
    : '['.repeat(deepNesting) + ']'.repeat(deepNesting);
  return JSON.parse(text) as unknown;
}

/** The generated value with every stand-in replaced by its deep value. */
export function materialize(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(materialize);
  if (value === null || typeof value !== 'object') return value;
  if ('deepNesting' in value) return nest(value as Deep);
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, materialize(inner)]));
}

/** Any field value a reply could hold: JSON, long text, deep nesting and the awkward numbers. */
export const anyValue = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20_000 }) },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: fc.constantFrom(NaN, Infinity, -0, 1e308, 7.0, '7', '1', 'true', '', '  12  ') },
);

const keys = [
  'code',
  'success',
  'msg',
  'data',
  'records',
  'total',
  'size',
  'current',
  'pages',
  'optimizeCountSql',
  'hitCount',
  'searchCount',
  'timeStamp',
  'id',
  'message',
  'messageInfo',
  'time',
  'sendId',
  'targetId',
  'contentType',
  'access_token',
  'expires_in',
  'detail',
  'companyId',
  'phone',
  'version',
  'force',
];

/** A record whose fields carry the names the app reads, holding any value. */
export const record: fc.Arbitrary<JsonMap> = fc.dictionary(fc.constantFrom(...keys), anyValue, {
  maxKeys: 12,
});

/** A reply: a bare record, an envelope around one, a list or a page of them, or any value. */
export const envelope = fc.oneof(
  record,
  fc.record(
    {
      code: anyValue,
      success: anyValue,
      msg: anyValue,
      data: fc.oneof(
        anyValue,
        record,
        fc.array(record, { maxLength: 5 }),
        fc.record({
          records: fc.array(record, { maxLength: 5 }),
          total: anyValue,
          size: anyValue,
          current: anyValue,
          pages: anyValue,
        }),
      ),
    },
    { requiredKeys: [] },
  ),
  anyValue,
);
