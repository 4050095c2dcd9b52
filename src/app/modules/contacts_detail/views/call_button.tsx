/*
 * Draws a small pill whose colours, press handling and accessibility state all follow one flag, so
 * the caller decides whether a call is possible and supplies what a tap does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

/**
 * The gradient runs from left to right: the first colour is the left edge, the second the right.
 */
const ENABLED = ['#4BE3C6', '#21D0AE'] as const;
const DISABLED = ['#D5D7DC', '#C4C6CC'] as const;

/** The small "拨打电话" button: green gradient, or grey and inert without a number. */
export function CallButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
    >
      <LinearGradient
        colors={enabled ? ENABLED : DISABLED}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.pill}
      >
        <Text style={styles.label}>拨打电话</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 24, paddingHorizontal: 10, borderRadius: 12, justifyContent: 'center' },
  label: { fontSize: 12, color: '#FFFFFF' },
});
