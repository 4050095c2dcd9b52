const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats milliseconds since the epoch in local time. Understands yyyy, MM, dd, HH, mm and ss;
 * every other character is copied.
 */
export function formatDate(ms: number, pattern: string): string {
  // Outside the dates JavaScript can hold (±8.64e15 ms) the time reads as the epoch, like an absent one.
  const given = new Date(ms);
  const date = Number.isNaN(given.getTime()) ? new Date(0) : given;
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
