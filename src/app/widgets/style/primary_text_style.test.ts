/*
 * Checks the one-step weight drop on Android and that the style builder leaves out unset options.
 */
import { correctedWeight, PrimaryTextStyle, type FontWeightStep } from './primary_text_style';

describe('PrimaryTextStyle', () => {
  it.each<[FontWeightStep, string, FontWeightStep]>([
    [100, 'android', 100],
    [400, 'android', 300],
    [700, 'android', 600],
    [900, 'android', 800],
    [400, 'ios', 400],
    [700, 'web', 700],
  ])('w%i on %s is w%i', (weight, os, expected) => {
    expect(correctedWeight(weight, os)).toBe(expected);
  });

  it('sets only what it is given, with the line height as a multiple of the size', () => {
    // No platform is passed here, so '700' holds only while `Platform.OS` is not 'android'.
    expect(PrimaryTextStyle({ fontSize: 17, fontWeight: 700, height: 1 })).toEqual({
      fontSize: 17,
      fontWeight: '700',
      lineHeight: 17,
    });
    // The weight defaults to 400, so it is present even without options.
    expect(PrimaryTextStyle()).toEqual({ fontWeight: '400' });
  });
});
