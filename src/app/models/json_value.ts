import type { FieldKind, FieldList, FieldValue } from '@/contract/records';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** The target kinds of the lenient field conversion. */
export type AsTKind = FieldKind;

type AsTResult = { [K in AsTKind]: FieldValue<K> };

/** A record's fields as read: each of its kind, or absent. */
export type ReadFields<F extends FieldList> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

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

/** The text form of a value; undefined for one too deeply nested to be written out. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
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
  if (text === undefined) return undefined;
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

/** Every field of the list read from `json` through asT, in the list's order. */
export function readFields<F extends FieldList>(fields: F, json: JsonMap): ReadFields<F> {
  const read: JsonMap = {};
  // Runs for every pushed message: a key loop, since destructured entries are compiled to a slow
  // iterator helper.
  for (const key of Object.keys(fields)) read[key] = asT(fields[key], json[key]);
  return read as ReadFields<F>;
}

/** The record's fields of the list in the list's order, an empty one written as null. */
export function writeFields(fields: FieldList, record: object): JsonMap {
  const values = record as JsonMap;
  return Object.fromEntries(Object.keys(fields).map((key) => [key, values[key] ?? null]));
}
