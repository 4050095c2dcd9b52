const two = (value: number) => String(value).padStart(2, '0');

const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()),
  yy: (date) => two(date.getFullYear() % 100),
  MM: (date) => two(date.getMonth() + 1),
  M: (date) => String(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  d: (date) => String(date.getDate()),
  HH: (date) => two(date.getHours()),
  mm: (date) => two(date.getMinutes()),
  ss: (date) => two(date.getSeconds()),
};

const FIELD_PATTERN = /yyyy|yy|MM|M|dd|d|HH|mm|ss/g;

/** `date` in local time by a pattern such as "yyyy.MM.dd" or "yy/MM/dd"; other characters are kept. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(FIELD_PATTERN, (field) => FIELDS[field](date));
}
