import { ENVELOPE_FIELDS, PAGE_FIELDS } from '@/contract/envelope';
import type { FieldList, FieldValue } from '@/contract/records';

import { EntityFactory, type ModelKind, type ModelOf } from './entity_factory';
import { asText, isJsonMap, type JsonMap } from './json_value';

/** A reply that does not have the shape of the server's envelope. */
export class EnvelopeError extends Error {
  constructor(key: string, expected: string) {
    super(`Reply key "${key}" is missing or not ${expected}`);
    this.name = 'EnvelopeError';
  }
}

type EnvelopeKey = keyof typeof ENVELOPE_FIELDS;
type PageKey = keyof typeof PAGE_FIELDS;

/** What a required field of each kind must hold, and how the refusal names it. */
const REQUIRED_KINDS = {
  int: [(value: unknown) => typeof value === 'number' && Number.isInteger(value), 'an integer'],
  bool: [(value: unknown) => typeof value === 'boolean', 'a boolean'],
  string: [(value: unknown) => typeof value === 'string', 'a text'],
} as const;

type RequiredKind = keyof typeof REQUIRED_KINDS;

// Read as they come (any kind); typed by the contract, so a misspelt key does not compile.
const DATA: EnvelopeKey = 'data';
const RECORDS: PageKey = 'records';

/** The field `key` of the list, as its kind there; an envelope error when it is absent or another kind. */
function required<F extends FieldList, K extends keyof F & string>(
  fields: F & { [key in K]: RequiredKind },
  json: JsonMap,
  key: K,
): FieldValue<F[K]> {
  const [holds, expected] = REQUIRED_KINDS[fields[key] as RequiredKind];
  const value = json[key];
  if (!holds(value)) throw new EnvelopeError(key, expected);
  return value as FieldValue<F[K]>;
}

function requireMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new EnvelopeError('(reply)', 'a JSON object');
  return json;
}

/** Builds each element; elements that build to nothing are left out. */
function buildAll<K extends ModelKind>(kind: K, values: unknown[]): ModelOf<K>[] {
  // The result can be shorter than the input, so positions in the two need not match.
  const records: ModelOf<K>[] = [];
  for (const value of values) {
    const record = EntityFactory.generateOBJ(kind, value);
    // Tests for undefined and null rather than falsiness, so raw values such as 0, false or an
    // empty text stay in the list.
    if (record !== undefined && record !== null) records.push(record);
  }
  return records;
}

/** The fields every envelope has. */
abstract class Envelope {
  readonly code: number;
  readonly success: boolean;
  readonly msg: string;

  protected constructor(json: JsonMap) {
    this.code = required(ENVELOPE_FIELDS, json, 'code');
    this.success = required(ENVELOPE_FIELDS, json, 'success');
    this.msg = required(ENVELOPE_FIELDS, json, 'msg');
  }
}

/** An envelope carrying one record. */
export class SingleModel<T> extends Envelope {
  readonly data: T | undefined;

  private constructor(json: JsonMap, data: T | undefined) {
    super(json);
    this.data = data;
  }

  static fromJson<K extends ModelKind>(json: unknown, kind: K): SingleModel<ModelOf<K>> {
    const map = requireMap(json);
    const raw = map[DATA];
    const data = raw === undefined || raw === null ? undefined : EntityFactory.generateOBJ(kind, raw);
    return new SingleModel(map, data);
  }

  /** The reply of a server operation as an envelope, or undefined when it does not have that shape. */
  static tryFromJson(json: unknown): SingleModel<unknown> | undefined {
    // Catches whatever `fromJson` throws, so a caller can probe a reply of unknown shape without
    // handling errors. `dynamic` leaves the payload as raw JSON.
    try {
      return SingleModel.fromJson(json, 'dynamic');
    } catch {
      return undefined;
    }
  }
}

/** An envelope carrying a list of records; `data` is undefined unless the reply holds an array. */
export class ListModel<T> extends Envelope {
  readonly data: T[] | undefined;

  private constructor(json: JsonMap, data: T[] | undefined) {
    super(json);
    this.data = data;
  }

  static fromJson<K extends ModelKind>(json: unknown, kind: K): ListModel<ModelOf<K>> {
    const map = requireMap(json);
    const raw = map[DATA];
    const data = Array.isArray(raw) ? buildAll(kind, raw) : undefined;
    return new ListModel(map, data);
  }
}

/** The server's page object. */
export class PageDataModel<T> {
  /**
   * Arguments go by position, and `total`, `size` and `current` are all numbers: swapping two of
   * them still compiles. Keep the call in `fromJson` in this order.
   */
  private constructor(
    readonly records: T[],
    readonly total: number,
    readonly size: number,
    /** Counted from 1. */
    readonly current: number,
    readonly optimizeCountSql: boolean,
    readonly hitCount: boolean,
    readonly searchCount: boolean,
    readonly pages: number,
    readonly timeStamp: string,
  ) {}

  static fromJson<K extends ModelKind>(json: unknown, kind: K): PageDataModel<ModelOf<K>> {
    const map = requireMap(json);
    const raw = map[RECORDS];
    const records = Array.isArray(raw) ? buildAll(kind, raw) : [];
    return new PageDataModel(
      records,
      required(PAGE_FIELDS, map, 'total'),
      required(PAGE_FIELDS, map, 'size'),
      required(PAGE_FIELDS, map, 'current'),
      required(PAGE_FIELDS, map, 'optimizeCountSql'),
      required(PAGE_FIELDS, map, 'hitCount'),
      required(PAGE_FIELDS, map, 'searchCount'),
      required(PAGE_FIELDS, map, 'pages'),
      map.timeStamp === undefined ? 'null' : (asText(map.timeStamp) ?? 'null'),
    );
  }
}

/** An envelope carrying one page of records. */
export class PageModel<T> extends Envelope {
  readonly data: PageDataModel<T> | undefined;

  private constructor(json: JsonMap, data: PageDataModel<T> | undefined) {
    super(json);
    this.data = data;
  }

  static fromJson<K extends ModelKind>(json: unknown, kind: K): PageModel<ModelOf<K>> {
    const map = requireMap(json);
    const raw = map[DATA];
    const data = raw === undefined || raw === null ? undefined : PageDataModel.fromJson(raw, kind);
    return new PageModel(map, data);
  }
}
