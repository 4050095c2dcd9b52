import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** The design canvas every screen size is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * A browser window wider than this draws the app in a centred column this wide: scaled to a desk
 * window's width instead, every control would be several times its size.
 */
export const WEB_COLUMN_WIDTH = 480;

/** The width the app is drawn in, in a window `windowWidth` wide. */
export function appWidthOf(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_WIDTH) : windowWidth;
}

/** A width-scaled design size, from the width the app is drawn in. */
export function w(n: number): number {
  return (n * appWidthOf(Dimensions.get('window').width)) / DESIGN_WIDTH;
}

/** A height-scaled design size, from the live window size. */
export function h(n: number): number {
  return (n * Dimensions.get('window').height) / DESIGN_HEIGHT;
}

/** The size the app is drawn in, following the window. */
export function useAppSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: appWidthOf(width), height };
}
