import type { FieldKind } from './records';

/**
 * The envelope every REST answer comes in: the outcome (`code`, `success`), the text the user
 * sees (`msg`) and the answer itself (`data`, null when there is none).
 */
export type EnvelopeJson<T> = { code: number; success: boolean; data: T | null; msg: string };

/** The envelope's keys in the order they are sent, with the kind the app reads each as. */
export const ENVELOPE_FIELDS = {
  code: 'int',
  success: 'bool',
  /** The answer's own record, list or page. */
  data: 'any',
  msg: 'string',
} as const satisfies { [K in keyof EnvelopeJson<unknown>]: FieldKind };

/** One page of records, the `data` of a paged answer; `current` counts from 1. */
export type PageJson<T> = {
  records: T[];
  total: number;
  size: number;
  current: number;
  orders: never[];
  optimizeCountSql: boolean;
  hitCount: boolean;
  countId: null;
  maxLimit: null;
  searchCount: boolean;
  pages: number;
};

/** The page object's keys in the order they are sent, with the kind the app reads each as. */
export const PAGE_FIELDS = {
  records: 'list',
  total: 'int',
  size: 'int',
  current: 'int',
  orders: 'list',
  optimizeCountSql: 'bool',
  hitCount: 'bool',
  countId: 'any',
  maxLimit: 'any',
  searchCount: 'bool',
  pages: 'int',
} as const satisfies { [K in keyof PageJson<unknown>]: FieldKind };
