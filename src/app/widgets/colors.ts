/** Fill of main action buttons, selected tabs and days, and links to actions. */
export const ACCENT_COLOR = '#21D0AE';
/**
 * The accent deepened for text: white on the accent, and the accent as text on white, reach only
 * 2:1 contrast; this shade reaches 5:1 both ways.
 */
export const ACCENT_DEEP_COLOR = '#0B7D67';
export const HINT_COLOR = '#84878D';
export const NEAR_BLACK = '#333333';
export const DISABLED_GREY = '#999999';
export const DIM_BACKDROP = 'rgba(0,0,0,0.4)';
