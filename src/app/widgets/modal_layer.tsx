import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { DIM_BACKDROP } from './colors';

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
      <Pressable
        testID="modal-backdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdropPress}
      />
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, contentStyle]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DIM_BACKDROP },
});
