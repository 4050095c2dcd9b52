import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Keyboard activation the web build leaves out: it presses only buttons with Space and nothing
 * rendered as text with Enter, so a checkbox, a tab or an inline link names its own keys.
 * Phones have no such keys and get no handler.
 */
export function webKeyActivation(keys: readonly string[], onActivate: (() => void) | undefined) {
  if (Platform.OS !== 'web' || onActivate === undefined) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      onActivate();
    },
  };
}
