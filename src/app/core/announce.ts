import { AccessibilityInfo } from 'react-native';

/** Has the screen reader speak `text` at once. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
