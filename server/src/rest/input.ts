import { isCleanText } from '../clean_text';

/** Bad client input; the error handler answers it with HTTP 400 and this Chinese message. */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export type Fields = Record<string, unknown>;

/** The request body or query as a plain object; anything else is bad input. */
export function fieldsOf(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadInput('请求数据格式错误');
  return value as Fields;
}

interface TextRule {
  label: string;
  max: number;
  required?: boolean;
  /** The key must be sent, though its value may be empty. */
  present?: boolean;
}

/** A text field; absent gives "" unless required. */
export function text(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (rule.present && !Object.hasOwn(fields, key)) throw new BadInput(`缺少${rule.label}`);
  if (value === undefined || value === null || value === '') {
    if (rule.required) throw new BadInput(`请填写${rule.label}`);
    return '';
  }
  if (typeof value !== 'string') throw new BadInput(`${rule.label}格式不正确`);
  if (value.length > rule.max) throw new BadInput(`${rule.label}不能超过${rule.max}个字符`);
  if (!isCleanText(value)) throw new BadInput(`${rule.label}含有无效字符`);
  return value;
}

interface IntegerRule {
  label: string;
  min: number;
  max: number;
  fallback?: number;
}

/** A whole number sent as a JSON number or as decimal text (query strings are text). */
export function integer(fields: Fields, key: string, rule: IntegerRule): number {
  const value = fields[key];
  if ((value === undefined || value === '' || value === null) && rule.fallback !== undefined) {
    return rule.fallback;
  }
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(parsed) || parsed < rule.min || parsed > rule.max) {
    throw new BadInput(`${rule.label}无效`);
  }
  return parsed;
}

/** Current page (from 1) and page size of a paged query. */
export function paging(fields: Fields): { current: number; size: number } {
  return {
    current: integer(fields, 'current', { label: '页码', min: 1, max: 100_000, fallback: 1 }),
    size: integer(fields, 'size', { label: '每页条数', min: 1, max: 100, fallback: 10 }),
  };
}
