/*
 * Checks what `log` hands to its sink: where a long line is cut, and that masking comes first. A
 * sink set before each test collects the output in `lines`, and the console sink is restored
 * afterwards.
 */
import { log, MAX_LOGGED_CHARACTERS, setLogSink } from './log';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink());

/**
 * The character is one UTF-16 unit, so the result's `length` is exactly `length`.
 */
const filler = (length: number) => '货'.repeat(length);

describe('log lines', () => {
  // In the emoji case the pair straddles the limit, so 1999 units are kept of 1999 + 2 + 5 = 2006.
  it.each([
    ['a short line', filler(10), filler(10)],
    ['a line of exactly the limit', filler(MAX_LOGGED_CHARACTERS), filler(MAX_LOGGED_CHARACTERS)],
    [
      'a line one over the limit',
      filler(MAX_LOGGED_CHARACTERS + 1),
      `${filler(MAX_LOGGED_CHARACTERS)}… (cut: ${MAX_LOGGED_CHARACTERS + 1} characters in all)`,
    ],
    [
      'a list answer of a third of a megabyte',
      filler(334_950),
      `${filler(MAX_LOGGED_CHARACTERS)}… (cut: 334950 characters in all)`,
    ],
    [
      'a cut that would split an emoji',
      `${filler(MAX_LOGGED_CHARACTERS - 1)}🚗${filler(5)}`,
      `${filler(MAX_LOGGED_CHARACTERS - 1)}… (cut: ${MAX_LOGGED_CHARACTERS + 6} characters in all)`,
    ],
  ])('%s', (_case, message, written) => {
    log(message, 'IMService');
    expect(lines).toEqual([`[IMService] ${written}`]);
  });

  it('masks a credential before cutting, so no part of it shows where the cut falls', () => {
    const secret = 'Zq7f3a91c2b0e144d0';
    // The token's value starts five characters before the cut: '{"padding":"…","access_token":"'.
    const padding = 'x'.repeat(MAX_LOGGED_CHARACTERS - 5 - '{"padding":"","access_token":"'.length);
    log({ padding, access_token: secret, rest: filler(100) });
    expect(lines).toHaveLength(1);
    // Five of the mask's six asterisks fit: 1995 + 6 + 10 + 100 + 2 = 2113.
    expect(lines[0]).toMatch(/"access_token":"\*{5}… \(cut: 2113 characters in all\)$/);
    expect(lines[0]).not.toContain(secret.slice(0, 3));
  });
});
