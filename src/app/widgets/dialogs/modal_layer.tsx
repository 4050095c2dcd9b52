import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { DIM_BACKDROP } from '@/app/widgets/style/colors';

export const MODAL_FADE_MS = 150;

type ModalLayerProps = {
  children: ReactNode;
  /** A tap on the dimmed area outside the content; absent means such taps do nothing. */
  onBackdropPress?: () => void;
  /** Where the content sits on the screen. */
  contentStyle?: ViewStyle;
};

/** The dimmed backdrop every awaited dialog and sheet opens on, fading in over 150 ms. */
export function ModalLayer({ children, onBackdropPress, contentStyle }: ModalLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: MODAL_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      {onBackdropPress ? (
        <Pressable
          testID="modal-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          // Touch and screen readers only: the keyboard uses the layer's own buttons.
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onBackdropPress}
        />
      ) : (
        // Closes nothing, so screen readers and the keyboard skip it.
        <View
          testID="modal-backdrop"
          accessible={false}
          aria-hidden
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      )}
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, contentStyle]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DIM_BACKDROP },
});
