/*
 * Checks the digest helper against fixed digests and, for Chinese text, against Node's own MD5 of
 * the UTF-8 bytes.
 */
import { createHash } from 'node:crypto';

import { Utils } from './utils';

describe('Utils.generate_MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['商家密码', createHash('md5').update('商家密码', 'utf8').digest('hex')],
  ])('digests %j as lowercase hex of its UTF-8 bytes', (text, digest) => {
    expect(Utils.generate_MD5(text)).toBe(digest);
  });
});
