import * as fc from 'fast-check';

import { AppUpgradeModel } from './app_upgrade_model';
import { EnvelopeError, ListModel, PageModel, SingleModel } from './base_model';
import { EntityFactory, type ModelKind } from './entity_factory';
import { asT, type AsTKind, type JsonMap } from './json_value';
import { MessageModel } from './message_model';
import { UserInfo } from './userinfo_model';
import { UserToken } from './usertoken_model';

/**
 * Stands for a value nested `depth` levels deep in arrays or objects, deeper than any recursion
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
function materialize(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(materialize);
  if (value === null || typeof value !== 'object') return value;
  if ('deepNesting' in value) return nest(value as Deep);
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, materialize(inner)]));
}

const anyValue = fc.oneof(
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
const record: fc.Arbitrary<JsonMap> = fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: 12 });
const envelope = fc.oneof(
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

const KINDS: AsTKind[] = ['int', 'double', 'string', 'bool', 'map', 'list', 'any'];
const MODELS: ModelKind[] = ['dynamic', 'MessageModel', 'AppUpgradeModel'];

/** Runs `read`, letting through only the refusal the envelope readers are meant to throw. */
function survives(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof EnvelopeError)) throw error;
  }
}

describe('generated replies', () => {
  it('10,000 values through asT never throw', () => {
    fc.assert(
      fc.property(anyValue, (generated) => {
        const value = materialize(generated);
        for (const kind of KINDS) asT(kind, value);
      }),
      { numRuns: 10_000, seed: 15 },
    );
  });

  it('10,000 envelopes and records through the readers and factories throw nothing but the envelope refusal', () => {
    fc.assert(
      fc.property(envelope, record, (generatedReply, generatedFields) => {
        const reply = materialize(generatedReply);
        const fields = materialize(generatedFields) as JsonMap;
        for (const kind of MODELS) {
          survives(() => SingleModel.fromJson(reply, kind));
          survives(() => ListModel.fromJson(reply, kind));
          survives(() => PageModel.fromJson(reply, kind));
          EntityFactory.generateOBJ(kind, reply);
        }
        for (const build of [MessageModel, AppUpgradeModel, UserToken, UserInfo])
          build.fromJson(fields).toJson();
      }),
      { numRuns: 10_000, seed: 15 },
    );
  });
});
