/*
 * Fixes the window at twice the design width and half its height, so each axis scales differently.
 */
import { Dimensions } from 'react-native';

import { h, w } from './design_units';

describe('design units', () => {
  it('scale against the 375 × 812 canvas from the live window size', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 406, scale: 2, fontScale: 1 });
    expect(w(10)).toBe(20);
    expect(h(10)).toBe(5);
  });
});
