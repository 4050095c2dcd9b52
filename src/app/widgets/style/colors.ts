/** Fill of main action buttons, selected tabs and days, and links to actions. */
export const ACCENT_COLOR = '#21D0AE';
/** The orange-red of highlighted counts, deep enough to read at 12 points on white. */
export const COUNT_RED = '#C8361A';
export const HINT_COLOR = '#84878D';
/** The keyboard focus ring of fields: a deep accent green, 3:1 and more on white and the field greys. */
export const FOCUS_RING = '#0F8F77';
export const NEAR_BLACK = '#333333';
export const DISABLED_GREY = '#999999';
export const DIM_BACKDROP = 'rgba(0,0,0,0.4)';
/** Title colour of the selected tab. */
export const TAB_SELECTED_GREEN = '#23D3B1';
/** Grey for labels and notes that must stay readable: 4.5:1 on white and on the light field greys. */
export const LABEL_GREY = '#65686E';
