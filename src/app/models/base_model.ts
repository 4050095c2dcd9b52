/*
 * Turns parsed server replies into typed envelopes carrying one record, a list or a page. Each
 * envelope's `fromJson` insists on an object, builds the payload through `EntityFactory`, and only
 * then calls the constructor, where the shared base checks `code`, `success` and `msg`. A faulty
 * page is therefore reported before a faulty `msg`. Required fields throw `EnvelopeError`, whereas
 * elements that build to nothing are dropped.
 */
import { EntityFactory, type ModelKind, type ModelOf } from './entity_factory';
import { asText, isJsonMap, type JsonMap } from './json_value';

/** A reply that does not have the shape of the server's envelope. */
export class EnvelopeError extends Error {
  constructor(key: string, expected: string) {
    super(`Reply key "${key}" is missing or not ${expected}`);
    this.name = 'EnvelopeError';
  }
}

/**
 * Converts nothing: the text '200' is refused, as are 12.5 and NaN, while 7.0 passes because it is
 * the same number as 7.
 */
function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new EnvelopeError(key, 'an integer');
  return value;
}

function requireBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new EnvelopeError(key, 'a boolean');
  return value;
}

function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new EnvelopeError(key, 'a text');
  return value;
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
    this.code = requireInt(json, 'code');
    this.success = requireBool(json, 'success');
    this.msg = requireString(json, 'msg');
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
    const raw = map.data;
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
    // An empty array gives an empty list, so callers can tell "no records" from "no array".
    const data = Array.isArray(map.data) ? buildAll(kind, map.data) : undefined;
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
    // Unlike the list envelope, a page without an array gets an empty list, so `records` can be
    // iterated without a check.
    const records = Array.isArray(map.records) ? buildAll(kind, map.records) : [];
    return new PageDataModel(
      records,
      requireInt(map, 'total'),
      requireInt(map, 'size'),
      requireInt(map, 'current'),
      requireBool(map, 'optimizeCountSql'),
      requireBool(map, 'hitCount'),
      requireBool(map, 'searchCount'),
      requireInt(map, 'pages'),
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
    const raw = map.data;
    // Data that is present but not an object throws here, where a list envelope would give
    // undefined.
    const data = raw === undefined || raw === null ? undefined : PageDataModel.fromJson(raw, kind);
    return new PageModel(map, data);
  }
}
