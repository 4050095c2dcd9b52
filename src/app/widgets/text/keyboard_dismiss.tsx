import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

/**
 * Wraps a screen so that a tap anywhere closes the on-screen keyboard. It only becomes the
 * touch responder when nothing beneath (an input, a button, a list) claims the touch first.
 */
export function KeyboardDismiss({ children }: { children: ReactNode }) {
  return (
    <View
      accessible={false}
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
