import { md5 } from 'js-md5';

export const Utils = {
  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits; passwords go to the server in this form. */
  generate_MD5(text: string): string {
    return md5(text);
  },

  /**
   * Whether `offered` is a later version than `installed`: dot-separated whole numbers compared
   * position by position, the first differing position deciding, a missing position counting as 0.
   * Anything that is not a whole number (2.0.0-beta) never counts as newer.
   */
  isNewerVersion(installed: string, offered: string): boolean {
    const parse = (version: string) =>
      version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
    const mine = parse(installed);
    const theirs = parse(offered);
    if ([...mine, ...theirs].some(Number.isNaN)) return false;
    for (let index = 0; index < Math.max(mine.length, theirs.length); index += 1) {
      const difference = (theirs[index] ?? 0) - (mine[index] ?? 0);
      if (difference !== 0) return difference > 0;
    }
    return false;
  },
};
