/*
 * Checks the scaling helpers against mocked window sizes and platforms, which are restored after
 * each test so that none leaks into the next.
 */
import { Dimensions, Platform } from 'react-native';

import { appWidthOf, h, w } from './design_units';

afterEach(() => jest.restoreAllMocks());

describe('design units', () => {
  it('scale against the 375 × 812 canvas from the live window size', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 406, scale: 2, fontScale: 1 });
    // 10 × 750 / 375; the web cap of 480 would give 12.8 instead.
    expect(w(10)).toBe(20);
    expect(h(10)).toBe(5);
  });

  it.each<[string, 'ios' | 'android' | 'web', number, number]>([
    ['a phone', 'ios', 390, 390],
    ['a tablet', 'android', 1024, 1024],
    ['a narrow browser window', 'web', 390, 390],
    ['a browser window of exactly the column', 'web', 480, 480],
    ['a desk browser window', 'web', 1440, 480],
  ])('on %s the app is drawn as wide as its window or the web column', (_name, os, window, drawn) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: window, height: 900, scale: 1, fontScale: 1 });
    expect(appWidthOf(window)).toBe(drawn);
    // 375 is the whole canvas width, so it must scale to exactly the drawn width.
    expect(w(375)).toBe(drawn);
  });
});
