/**
 * Builds the JSON shapes of REST replies: an envelope made by ok or fail, and a page object that
 * can serve as its data. The code in the envelope does not set the HTTP status, so a route that
 * refuses has to set both.
 */
export interface Envelope<T> {
  code: number;
  success: boolean;
  data: T | null;
  msg: string;
}

export interface PageData<T> {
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
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, success: true, data, msg };
}

/** A refusal the app shows to the user: `success` false with a Chinese `msg`. */
export function fail(msg: string, code = 400): Envelope<null> {
  return { code, success: false, data: null, msg };
}

/**
 * The page count rounds up: 21 records at size 10 give 3 pages, and a total of 0 gives 0. A size
 * of 0 would divide by zero; paging in the input module keeps it at 1 or more.
 */
export function page<T>(records: T[], total: number, current: number, size: number): PageData<T> {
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
