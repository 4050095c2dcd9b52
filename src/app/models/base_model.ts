import { AppUpgradeModel } from './app_upgrade_model';
import { MessageModel } from './message_model';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** The target kinds of the lenient field conversion. */
export type AsTKind = 'int' | 'double' | 'string' | 'bool' | 'map' | 'list' | 'any';

type AsTResult = {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  map: JsonMap;
  list: unknown[];
  any: unknown;
};

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasKind(kind: AsTKind, value: unknown): boolean {
  switch (kind) {
    // JSON has one number type here: an integral number counts as an integer, so 7.0 is the integer 7.
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
    case 'any':
      return true;
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The lenient conversion every record field goes through: a value of the asked kind is kept,
 * anything else is converted through its text form, and what cannot be converted gives undefined.
 * Booleans come from "1" / "0" only: the text "true" reads as false.
 */
export function asT<K extends AsTKind>(kind: K, value: unknown): AsTResult[K] | undefined {
  if (value === null || value === undefined) return undefined;
  if (hasKind(kind, value)) return value as AsTResult[K];
  const text = asText(value);
  let result: unknown;
  switch (kind) {
    case 'int':
      result = INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : undefined;
      break;
    case 'double':
      result = NUMBER_TEXT.test(text) ? Number.parseFloat(text) : undefined;
      break;
    case 'string':
      result = text;
      break;
    case 'bool':
      result = text === '1';
      break;
    default:
      result = undefined;
  }
  return result as AsTResult[K] | undefined;
}

/**
 * Record builders by type name; adding a record type means adding one row here.
 * Rows call through arrows so that record modules may import this one without an import cycle
 * breaking the table.
 */
const builders = {
  dynamic: (json: unknown): unknown => json,
  MessageModel: (json: unknown) => MessageModel.fromJson(json as JsonMap),
  AppUpgradeModel: (json: unknown) => AppUpgradeModel.fromJson(json as JsonMap),
};

type Builders = typeof builders;

/** The name of a record type, or 'dynamic' for the raw JSON value. */
export type ModelKind = keyof Builders;

/** The record type built for a kind. */
export type ModelOf<K extends ModelKind> = ReturnType<Builders[K]>;

export const EntityFactory = {
  /** Builds the record of type `kind` from `json`; undefined for an unknown type or a value that is not an object. */
  generateOBJ<K extends ModelKind>(kind: K, json: unknown): ModelOf<K> | undefined {
    if (!Object.prototype.hasOwnProperty.call(builders, kind)) return undefined;
    if (kind !== 'dynamic' && !isJsonMap(json)) return undefined;
    return (builders[kind] as (value: unknown) => ModelOf<K>)(json);
  },
};

/** A reply that does not have the shape of the server's envelope. */
export class EnvelopeError extends Error {
  constructor(key: string, expected: string) {
    super(`Reply key "${key}" is missing or not ${expected}`);
    this.name = 'EnvelopeError';
  }
}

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
  const records: ModelOf<K>[] = [];
  for (const value of values) {
    const record = EntityFactory.generateOBJ(kind, value);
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
    const data = Array.isArray(map.data) ? buildAll(kind, map.data) : undefined;
    return new ListModel(map, data);
  }
}

/** The server's page object. */
export class PageDataModel<T> {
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
      map.timeStamp === undefined ? 'null' : asText(map.timeStamp),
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
    const data = raw === undefined || raw === null ? undefined : PageDataModel.fromJson(raw, kind);
    return new PageModel(map, data);
  }
}
