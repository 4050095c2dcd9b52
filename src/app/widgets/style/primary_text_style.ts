import { Platform, type TextStyle } from 'react-native';

export type FontWeightStep = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type PrimaryTextStyleOptions = {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeightStep;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
};

/**
 * Android renders the requested weight visibly heavier than iOS, so there every weight
 * drops one step (w100 has nowhere to go and stays).
 */
export function correctedWeight(weight: FontWeightStep, os: string = Platform.OS): FontWeightStep {
  if (os !== 'android' || weight === 100) return weight;
  return (weight - 100) as FontWeightStep;
}

/** The app's text style; anything not set is inherited from the surrounding text. */
export function PrimaryTextStyle(options: PrimaryTextStyleOptions = {}): TextStyle {
  const { color, fontSize, fontWeight = 400, height, letterSpacing } = options;
  const style: TextStyle = { fontWeight: String(correctedWeight(fontWeight)) as TextStyle['fontWeight'] };
  if (color !== undefined) style.color = color;
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (height !== undefined && fontSize !== undefined) style.lineHeight = height * fontSize;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}
