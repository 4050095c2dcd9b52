const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats milliseconds since the epoch in local time. Understands yyyy, MM, dd, HH, mm and ss;
 * every other character is copied.
 */
export function formatDate(ms: number, pattern: string): string {
  const date = new Date(Number.isFinite(ms) ? ms : 0);
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
}
