/*
 * Checks formatDate in local time, including NaN and a value one millisecond beyond the Date
 * range, which both give the epoch's local year.
 */
import { formatDate } from './date_format';

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 3, 9).getTime(), 'yyyy-MM-dd HH:mm:ss', '2024-01-05 07:03:09'],
    [new Date(2024, 10, 25, 23, 59).getTime(), 'MM-dd HH:mm', '11-25 23:59'],
    [Number.NaN, 'yyyy', String(new Date(0).getFullYear())],
    [-8_640_000_000_000_001, 'yyyy', String(new Date(0).getFullYear())],
  ])('formats %d with %s as %s', (ms, pattern, text) => {
    expect(formatDate(ms, pattern)).toBe(text);
  });
});
