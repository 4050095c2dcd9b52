/** Fill of main action buttons, selected tabs and days, and links to actions. */
export const ACCENT_COLOR = '#21D0AE';
/** The accent darkened for small text on white, where the accent itself is too faint to read (4.5 : 1). */
export const ACCENT_TEXT_COLOR = '#0E8570';
export const HINT_COLOR = '#84878D';
export const NEAR_BLACK = '#333333';
export const DISABLED_GREY = '#999999';
export const DIM_BACKDROP = 'rgba(0,0,0,0.4)';
