import { Dimensions } from 'react-native';

/** The design canvas every screen size is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A width-scaled design size, from the live window size. */
export function w(n: number): number {
  return (n * Dimensions.get('window').width) / DESIGN_WIDTH;
}

/** A height-scaled design size, from the live window size. */
export function h(n: number): number {
  return (n * Dimensions.get('window').height) / DESIGN_HEIGHT;
}
