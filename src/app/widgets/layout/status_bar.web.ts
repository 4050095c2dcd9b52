import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to colour. expo-status-bar's own web build draws nothing too, but
 * its package entry points at the phones' one (with the colour-scheme watch it needs there), which
 * the first screen would then carry.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
