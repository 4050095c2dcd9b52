/*
 * Turns a list of texts into buttons in a wrapping row and hands the pressed chip's own text to
 * `onTap`. The texts double as React keys, so they must differ from one another. It keeps no state
 * of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { NEAR_BLACK } from '@/app/widgets/style/colors';

/**
 * Passed through `w` for the chip's height; half of it, 16, is the corner radius.
 */
const CHIP_HEIGHT = 32;
const GAP = 12;

/** Tappable text chips flowing left to right and onto further lines; each text on one line. */
export function ChipWrap({ texts, onTap }: { texts: readonly string[]; onTap: (text: string) => void }) {
  return (
    <View style={styles.wrap}>
      {texts.map((text) => (
        <Pressable
          key={text}
          testID="chip"
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => onTap(text)}
          style={[styles.chip, { height: w(CHIP_HEIGHT), maxWidth: w(343) }]}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  chip: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: CHIP_HEIGHT / 2,
    backgroundColor: '#F5F6F8',
  },
  text: { fontSize: 14, color: NEAR_BLACK },
});
