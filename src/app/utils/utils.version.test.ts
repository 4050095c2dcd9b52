/*
 * Runs version pairs through the comparison: 1.10.0 beats 1.9.5 because positions compare as
 * numbers, 1.2 equals 1.2.0, and a part that is no whole number gives false on either side.
 */
import { Utils } from './utils';

describe('Utils.isNewerVersion', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.3', true],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.5', false],
    ['1.9.5', '1.10.0', true],
    ['2.0.0', '1.5.0', false],
    ['1.0.0', '2.0.0-beta', false],
    ['2.0.0-beta', '2.0.1', false],
    ['', '1.0.0', false],
    ['1.0.0', '1..1', false],
  ])('installed %s, offered %s → %s', (installed, offered, newer) => {
    expect(Utils.isNewerVersion(installed, offered)).toBe(newer);
  });
});
