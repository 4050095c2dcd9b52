// A lone surrogate cannot be written as UTF-8 (SQLite stores replacement bytes), and a NUL cuts
// C strings and LIKE patterns short: neither belongs in any text the backend keeps or searches.
const UNSAFE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\u0000/;

/** Whether `text` is whole Unicode text without NUL characters. */
export function isCleanText(text: string): boolean {
  return !UNSAFE.test(text);
}
