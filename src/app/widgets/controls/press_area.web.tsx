import { useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { PressAreaProps } from './press_area';

/**
 * `Pressable`'s press handling (the same responder: taps, long presses, keys) without its hover
 * tracking: its pointer listeners and the re-render of every row scrolled under a still mouse cost
 * a long list's scrolling frames, and nothing in those rows is drawn from the hover.
 */
export function PressArea({
  children,
  delayLongPress,
  disabled,
  onLongPress,
  onPress,
  style,
  ...rest
}: PressAreaProps) {
  const host = useRef<View>(null);
  const config = useMemo(
    () => ({ delayLongPress, disabled, onLongPress, onPress }),
    [delayLongPress, disabled, onLongPress, onPress],
  );
  const handlers = usePressEvents(host, config);
  return (
    <View
      {...rest}
      {...handlers}
      aria-disabled={disabled ?? undefined}
      ref={host}
      style={[disabled ? styles.disabled : styles.active, style]}
      tabIndex={disabled ? -1 : 0}
    >
      {children}
    </View>
  );
}

// As `Pressable` draws itself; `touchAction` is a web-only style React Native's types do not list.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
